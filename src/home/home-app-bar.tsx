import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import type { ObservableStore } from '@/shell/observable-store';
import { palette } from '@/shell/palette';

import { PageProgressBar } from './page-progress-bar';

type Props = {
  /** The web view's load progress, drawn along the bar's bottom edge. */
  progress: ObservableStore<number | null>;
  onMenu(): void;
  onLogo(): void;
  onBell(): void;
  onCall(): void;
};

/** The home screen's app bar: drawer button, logo (back to the home page), bell and call. */
export function HomeAppBar({ progress, onMenu, onLogo, onBell, onCall }: Props) {
  return (
    <View>
      {/* Paper pads the bar with the status bar's inset: its colour runs up behind it. */}
      <Appbar.Header style={styles.bar} role="banner">
        <Appbar.Action
          icon="menu"
          color={palette.white}
          onPress={onMenu}
          accessibilityLabel="Menú"
        />
        <View style={styles.title}>
          <Pressable
            onPress={onLogo}
            accessibilityRole="button"
            accessibilityLabel="Portada"
            style={styles.logoBox}
          >
            <Image
              source={require('../../assets/images/Horizontal_white.png')}
              style={styles.logo}
              resizeMode="contain"
            />
          </Pressable>
        </View>
        <Appbar.Action
          icon="notifications"
          color={palette.white}
          onPress={onBell}
          accessibilityLabel="Notificaciones"
        />
        <Appbar.Action
          icon="phone"
          color={palette.white}
          onPress={onCall}
          accessibilityLabel="Llamar"
        />
      </Appbar.Header>
      <PageProgressBar progress={progress} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.black87 },
  title: { flex: 1, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  logoBox: { flex: 1, height: 48, justifyContent: 'center' },
  // Contained in its box and aligned to the box's left centre.
  logo: { height: 48, width: '100%', alignSelf: 'flex-start' },
});
