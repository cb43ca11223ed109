import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, type TextInput, View } from 'react-native';

import { runInBackground } from '@/core/console';
import { pressedField } from '@/ui/pressed-field';
import { palette } from '@/ui/palette';
import type { RootStackParamList } from '@/ui/routes';
import { SCREEN_TITLES, useScreenFocus } from '@/ui/screen-focus';

import {
  FormButton,
  FormLogo,
  Gap,
  OutlinedField,
  ScrollingForm,
  useFormWidth,
} from './form-parts';
import { useUserController } from './use-user-controller';
import { MISSING_LOGIN_DATA } from './user-controller';

type Props = NativeStackScreenProps<RootStackParamList, 'LoginWidget'>;

/** The login screen: e-mail and password, "Entrar", and the ways to register or reset. */
export function LoginWidget({ navigation }: Props) {
  const [con, rebuild] = useUserController();
  const [busy, setBusy] = useState(false);
  const formWidth = useFormWidth();
  const password = useRef<TextInput>(null);
  // Arrived, the focus is on the logo, one Tab before "Email" (a field would raise a phone's
  // keyboard over the buttons), and a screen reader says where the member is; back from the
  // registration or the reset, it is on the button that opened them.
  const logo = useRef<Image>(null);
  const page = useRef<View>(null);
  useScreenFocus(useIsFocused(), {
    title: SCREEN_TITLES.LoginWidget,
    target: logo,
    root: page,
    announce: true,
  });
  // The fields a login found empty: each says so until something is typed in it.
  const [missing, setMissing] = useState<('email' | 'password')[]>([]);
  const errorOf = (field: 'email' | 'password') =>
    missing.includes(field) ? MISSING_LOGIN_DATA : undefined;
  const typed = (field: 'email' | 'password', text: string) => {
    con.setText(field, text);
    if (missing.includes(field)) setMissing(missing.filter((other) => other !== field));
  };
  const logIn = () => {
    setMissing(con.missingLoginFields());
    // The controller ignores a tap while a login is under way: only the call that starts one
    // drives the button, which stays busy until that login has ended.
    const alreadyUnderWay = con.loggingIn;
    const login = con.login(navigation);
    if (!alreadyUnderWay && con.loggingIn) {
      setBusy(true);
      login.finally(() => setBusy(false)).catch(() => {});
    }
    runInBackground(login);
  };
  return (
    // The page scrolls only when the form does not fit (large text, a landscape or small window, the
    // keyboard up); while it fits it stands in the middle, as drawn.
    <ScrollingForm ref={page} key={con.scaffoldKey} centred>
      {/* A tap outside the fields closes the keyboard, which overlays the page. */}
      <Pressable
        accessible={false}
        // No stop of the keyboard's own: the first is "Email".
        focusable={false}
        tabIndex={-1}
        onPress={(event) => {
          if (!pressedField(event)) Keyboard.dismiss();
        }}
        style={styles.page}
      >
        <FormLogo ref={logo} />
        <Gap size={20} />
        {/* Drawn anew, empty, once an accepted login has forgotten what was typed. */}
        <View key={con.formGeneration} style={{ width: formWidth }}>
          <OutlinedField
            label="Email"
            error={errorOf('email')}
            onChangeText={(text) => typed('email', text)}
            returnKeyType="next"
            onSubmitEditing={() => password.current?.focus()}
          />
          <Gap size={10} />
          <OutlinedField
            ref={password}
            label="Contraseña"
            returnKeyType="go"
            onSubmitEditing={logIn}
            keyboardType="default"
            secure={con.hidePassword}
            onToggleSecure={() => rebuild(() => con.togglePassword())}
            error={errorOf('password')}
            onChangeText={(text) => typed('password', text)}
          />
        </View>
        <Gap size={20} />
        <FormButton label="Entrar" color={palette.accent} busy={busy} onPress={logIn} />
        <Gap size={20} />
        <FormButton
          label="Registrarse"
          color={palette.pinkAccent}
          onPress={() => navigation.push('RegisterWidget')}
        />
        <Gap size={20} />
        <FormButton
          label="Olvidé la contraseña"
          onPress={() => navigation.push('ResetPasswordsWidget')}
        />
      </Pressable>
    </ScrollingForm>
  );
}

const styles = StyleSheet.create({
  page: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 20 },
});
