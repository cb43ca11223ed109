import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, type TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { runInBackground } from '@/core/console';
import { pressedField } from '@/ui/pressed-field';
import { palette } from '@/ui/palette';
import type { RootStackParamList } from '@/ui/routes';

import { FormButton, FormLogo, Gap, OutlinedField } from './form-parts';
import { useUserController } from './use-user-controller';

type Props = NativeStackScreenProps<RootStackParamList, 'LoginWidget'>;

/** The login screen: e-mail and password, "Entrar", and the ways to register or reset. */
export function LoginWidget({ navigation }: Props) {
  const [con, rebuild] = useUserController();
  const [busy, setBusy] = useState(false);
  const insets = useSafeAreaInsets();
  const password = useRef<TextInput>(null);
  const logIn = () => {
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
    // A tap outside the fields closes the keyboard; the keyboard overlays the page, which neither
    // scrolls nor shrinks.
    <Pressable
      key={con.scaffoldKey}
      accessible={false}
      // No stop of the keyboard's own: the first is "Email".
      focusable={false}
      tabIndex={-1}
      role="main"
      onPress={(event) => {
        if (!pressedField(event)) Keyboard.dismiss();
      }}
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
    >
      <FormLogo />
      <Gap size={20} />
      {/* Drawn anew, empty, once an accepted login has forgotten what was typed. */}
      <View key={con.formGeneration} style={styles.form}>
        <OutlinedField
          label="Email"
          onChangeText={(text) => con.setText('email', text)}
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
          onChangeText={(text) => con.setText('password', text)}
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
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#121212' },
  form: { width: 250 },
});
