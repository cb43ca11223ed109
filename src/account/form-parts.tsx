import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text, TextInput, type TextInputProps } from 'react-native-paper';

import { palette } from '@/shell/palette';

/** Text drawn at a fixed scale of 1.0, whatever text size the phone is set to. */
export function FixedText({ style, children }: { style?: object; children: ReactNode }) {
  return (
    <Text maxFontSizeMultiplier={1} allowFontScaling={false} style={style}>
      {children}
    </Text>
  );
}

/** The federation's logo, 0.35 × the screen width high. */
export function FormLogo() {
  const { width } = useWindowDimensions();
  return (
    <Image
      source={require('../../assets/images/Horizontal_white.png')}
      style={{ height: width * 0.35, width: '100%' }}
      resizeMode="contain"
      accessibilityLabel="Federación Norvesa de Gimnasia"
    />
  );
}

type FieldProps = {
  label: string;
  onChangeText(text: string): void;
  keyboardType?: TextInputProps['keyboardType'];
  secure?: boolean;
  /** Shows the eye at the end of a password field. */
  onToggleSecure?: () => void;
  onFocus?: () => void;
  /** The text the field starts with. */
  defaultValue?: string;
};

/** An outlined field of the account forms; it keeps its own text and reports every change. */
export function OutlinedField({
  label,
  onChangeText,
  keyboardType = 'email-address',
  secure,
  onToggleSecure,
  onFocus,
  defaultValue,
}: FieldProps) {
  return (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      placeholder=""
      defaultValue={defaultValue}
      onChangeText={onChangeText}
      keyboardType={keyboardType}
      autoCapitalize="none"
      autoCorrect={false}
      secureTextEntry={secure}
      onFocus={onFocus}
      outlineColor={palette.focus20}
      activeOutlineColor={palette.focus50}
      textColor={palette.white}
      theme={{ colors: { onSurfaceVariant: palette.white } }}
      maxFontSizeMultiplier={1}
      contentStyle={styles.fieldContent}
      right={
        onToggleSecure ? (
          <TextInput.Icon
            icon={secure ? 'visibility' : 'visibility-off'}
            color={palette.grey}
            onPress={onToggleSecure}
            accessibilityLabel={secure ? 'Mostrar contraseña' : 'Ocultar contraseña'}
          />
        ) : undefined
      }
    />
  );
}

type ButtonProps = { label: string; onPress(): void; color?: string };

/** A filled rectangle 175 wide, or (without a colour) the label alone; no pressed effect. */
export function FormButton({ label, onPress, color }: ButtonProps) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button">
      <View style={color ? [styles.filled, { backgroundColor: color }] : styles.plain}>
        <FixedText style={styles.buttonLabel}>{label}</FixedText>
      </View>
    </Pressable>
  );
}

/** A gap of the given height. */
export function Gap({ size }: { size: number }) {
  return <View style={{ height: size }} />;
}

const styles = StyleSheet.create({
  fieldContent: { padding: 12 },
  filled: { width: 175, paddingVertical: 10, alignItems: 'center' },
  plain: { alignItems: 'center' },
  buttonLabel: { fontSize: 15, textAlign: 'center', color: palette.white },
});
