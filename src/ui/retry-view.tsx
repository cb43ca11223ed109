import { useEffect } from 'react';
import { AccessibilityInfo, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from './palette';

type Props = { title: string; message: string; onRetry(): void };

/**
 * A title, a message and "Reintentar" over the part it stands for, drawn with React Native's own
 * views only: it shows when the part's own code could not be had (the preview's network is down).
 * Its look is the component library's: titleMedium, bodyMedium, a filled accent button 48 high.
 */
export function RetryView({ title, message, onRetry }: Props) {
  // Said as it appears, wherever the focus is: the browser reads its alert; a phone's screen
  // reader is told.
  useEffect(() => {
    if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(`${title}. ${message}`);
  }, [title, message]);
  return (
    <View style={styles.cover} role={Platform.OS === 'web' ? 'alert' : undefined}>
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      <Text style={styles.message}>{message}</Text>
      <Pressable
        role="button"
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.label}>Reintentar</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#121212',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
  },
  title: {
    color: '#E6E1E5',
    fontSize: 16,
    lineHeight: 24,
    fontWeight: '500',
    letterSpacing: 0.15,
    textAlign: 'center',
  },
  message: {
    color: '#E6E1E5',
    fontSize: 14,
    lineHeight: 20,
    letterSpacing: 0.25,
    textAlign: 'center',
  },
  button: {
    minHeight: 48,
    borderRadius: 24,
    paddingHorizontal: 24,
    justifyContent: 'center',
    backgroundColor: palette.accent,
  },
  pressed: { opacity: 0.8 },
  label: {
    color: palette.ink,
    fontSize: 14,
    lineHeight: 20,
    fontWeight: '500',
    letterSpacing: 0.1,
  },
});

/** A screen whose code could not be had: "Reintentar" fetches it again. */
export function ScreenUnavailable({ retry }: { retry(): void }) {
  return (
    <RetryView
      title="No se ha podido abrir la pantalla"
      message="Comprueba la conexión a internet e inténtalo de nuevo."
      onRetry={retry}
    />
  );
}
