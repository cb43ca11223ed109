import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '@/shell/palette';
import type { RootStackParamList } from '@/shell/routes';

import { FixedText, FormButton, FormLogo, Gap, OutlinedField } from './form-parts';
import { useUserController } from './use-user-controller';

type Props = NativeStackScreenProps<RootStackParamList, 'ResetPasswordsWidget'>;

/** The password-reset screen: one e-mail field and the reset button. */
export function ResetPasswordsWidget({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  const [_con] = useUserController();
  return (
    <ScrollView
      key={_con.scaffoldKey}
      style={styles.page}
      contentContainerStyle={[
        styles.column,
        { paddingTop: insets.top, paddingBottom: insets.bottom },
      ]}
    >
      <Gap size={50} />
      <FormLogo />
      <Gap size={20} />
      <View style={styles.row}>
        <FixedText style={styles.title}>Restablecer la conraseña</FixedText>
      </View>
      <Gap size={20} />
      <View style={styles.row}>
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
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#121212' },
  column: { alignItems: 'center' },
  row: { width: 250 },
  title: { fontSize: 16, textAlign: 'center' },
});
