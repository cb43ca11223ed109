import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/ui/palette';
import type { RootStackParamList } from '@/ui/routes';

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
  const [_con] = useUserController();
  const row = { width: useFormWidth() };
  return (
    <ScrollingForm key={_con.scaffoldKey}>
      <Gap size={50} />
      <FormLogo />
      <Gap size={20} />
      <View style={row}>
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
