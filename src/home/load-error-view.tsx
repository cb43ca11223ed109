import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { palette } from '@/ui/palette';
import { PaperScope } from '@/ui/paper-scope';

type Props = { onRetry(): void };

/** Shown inside the frame instead of the platform's raw error page when a page cannot load. */
export function LoadErrorView({ onRetry }: Props) {
  return (
    <PaperScope overlay>
      <View style={styles.cover}>
        <Text variant="titleMedium" style={styles.text}>
          No se ha podido cargar la página
        </Text>
        <Text style={styles.text}>Comprueba la conexión a internet e inténtalo de nuevo.</Text>
        <Button
          mode="contained"
          buttonColor={palette.accent}
          // 48 high to touch (Paper draws 40).
          contentStyle={styles.retry}
          onPress={onRetry}
        >
          Reintentar
        </Button>
      </View>
    </PaperScope>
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
  text: { textAlign: 'center' },
  retry: { minHeight: 48 },
});
