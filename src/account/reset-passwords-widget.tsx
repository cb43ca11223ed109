/*
 * Draws a one-field form on top of a controller made for this screen instance. Each change of the
 * field goes into the controller's user record, and the reset button calls resetPassword, which
 * shows a message bar and opens the reset web page if the build names one. The other button goes
 * back.
 */
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/ui/palette';
import type { RootStackParamList } from '@/ui/routes';
import { SCREEN_TITLES, TAKES_FOCUS, useScreenFocus } from '@/ui/screen-focus';

import {
  FixedText,
  FormButton,
  FormLogo,
  Gap,
  OutlinedField,
  ScrollingForm,
  useFormWidth,
} from './form-parts';
import { useUserController } from './use-user-controller';

type Props = NativeStackScreenProps<RootStackParamList, 'ResetPasswordsWidget'>;

/** The password-reset screen: one e-mail field and the reset button. */
export function ResetPasswordsWidget({ navigation }: Props) {
  // Only the controller is taken, not the rebuild function: typing changes the user record without
  // a redraw.
  const [_con] = useUserController();
  const row = { width: useFormWidth() };
  // Arrived, the focus is on the title, which a screen reader reads out.
  const page = useRef<View>(null);
  const title = useRef<View>(null);
  useScreenFocus(useIsFocused(), {
    title: SCREEN_TITLES.ResetPasswordsWidget,
    target: title,
    root: page,
  });
  // The key is fixed when the controller is made, so a redraw keeps the same form mounted, with
  // the text typed so far.
  return (
    <ScrollingForm ref={page} key={_con.scaffoldKey}>
      <Gap size={50} />
      <FormLogo />
      <Gap size={20} />
      <View ref={title} style={row} role="heading" accessible {...TAKES_FOCUS}>
        <FixedText style={styles.title}>Restablecer la conraseña</FixedText>
      </View>
      <Gap size={20} />
      <View style={row}>
        <OutlinedField label="Email" onChangeText={(text) => _con.setText('email', text)} />
      </View>
      <Gap size={20} />
      <FormButton
        label="Restablecer la conraseña"
        color={palette.accent}
        onPress={() => _con.resetPassword()}
      />
      <Gap size={20} />
      <FormButton label="Volver" onPress={() => navigation.goBack()} />
      <Gap size={40} />
    </ScrollingForm>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 16, textAlign: 'center' },
});
