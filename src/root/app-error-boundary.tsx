import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { releaseSplash } from '@/platform/splash';

import { describeFailure, log } from '@/core/console';
import { palette } from '@/ui/palette';

type Props = { children: ReactNode };
type State = { failed: boolean; generation: number };

/**
 * Catches an error while a screen is drawn, which React Native would otherwise treat as fatal: the
 * app's own dark page with "Se ha producido un error" and "Reintentar", which draws the app again
 * from its first screen. The session record is not touched. React offers error boundaries only as
 * class components, so this is the app's one class component.
 */
export class AppErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    // A failure on the first screen comes before the splash is released: the page must show.
    releaseSplash();
    log(`A screen failed to draw: ${describeFailure(error)}`);
  }

  private retry = () => {
    this.setState(({ generation }) => ({ failed: false, generation: generation + 1 }));
  };

  override render() {
    if (!this.state.failed) {
      return (
        <View style={styles.fill} key={this.state.generation}>
          {this.props.children}
        </View>
      );
    }
    // Plain components only: the failure may lie in the theme or any provider above the screens.
    return (
      <View style={[styles.fill, styles.page]} role="main">
        <Text style={styles.title} role="heading" aria-level={1}>
          Se ha producido un error
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={this.retry}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.label}>Reintentar</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: {
    backgroundColor: '#000',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 24,
  },
  title: { color: palette.white, fontSize: 20, textAlign: 'center' },
  button: {
    minHeight: 48,
    minWidth: 160,
    paddingHorizontal: 24,
    borderRadius: 24,
    backgroundColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  label: { color: '#000', fontSize: 16, fontWeight: '600' },
});
