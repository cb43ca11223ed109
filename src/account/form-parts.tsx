import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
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
  /** The field's accessible name, when it is not the label (the label shows a value). */
  accessibleName?: string;
  /** What the field holds, for screen readers, when it is not typed text. */
  accessibleValue?: string;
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
  accessibleName,
  accessibleValue,
}: FieldProps) {
  return (
    <TextInput
      mode="outlined"
      // A label of our own keeps it white while the field has the focus, where Paper would draw
      // it in the outline's focus colour.
      label={
        <Text style={styles.label} maxFontSizeMultiplier={1} allowFontScaling={false}>
          {label}
        </Text>
      }
      accessibilityLabel={accessibleName ?? label}
      accessibilityValue={accessibleValue ? { text: accessibleValue } : undefined}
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
      allowFontScaling={false}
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

type ButtonProps = {
  label: string;
  onPress(): void;
  color?: string;
  /** Work started by the button is under way: a spinner in place of the label, taps ignored. */
  busy?: boolean;
};

/** A filled rectangle 175 wide, or (without a colour) the label alone; no pressed effect. */
export function FormButton({ label, onPress, color, busy = false }: ButtonProps) {
  return (
    <Pressable
      onPress={busy ? undefined : onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      // The web preview reads the ARIA form only.
      aria-busy={busy}
    >
      <View style={color ? [styles.filled, { backgroundColor: color }] : styles.plain}>
        {/* The label keeps the button's size while the spinner stands over it. */}
        <FixedText style={busy ? [styles.buttonLabel, styles.hidden] : styles.buttonLabel}>
          {label}
        </FixedText>
        {busy ? (
          <ActivityIndicator
            style={StyleSheet.absoluteFill}
            color={palette.white}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          />
        ) : null}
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
  label: { color: palette.white },
  hidden: { opacity: 0 },
  filled: { width: 175, paddingVertical: 10, alignItems: 'center' },
  plain: { alignItems: 'center' },
  buttonLabel: { fontSize: 15, textAlign: 'center', color: palette.white },
});
