import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View, VirtualizedList } from 'react-native';
import { Appbar, Card, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { JsonValue } from '@/api/json';
import { notificaciones_usuarios } from '@/notifications/notification-list';
import { NARROW_SCREEN_DP } from '@/ui/narrow-screen';
import { palette } from '@/ui/palette';
import type { RootStackParamList } from '@/ui/routes';
import { SCREEN_TITLES, TAKES_FOCUS, useScreenFocus } from '@/ui/screen-focus';

import type { NotificationEntry } from '@/api/notification-entry';

type Props = NativeStackScreenProps<RootStackParamList, 'NotificationsView'>;

// A value that is absent or not a text shows as an empty text.
function asText(value: JsonValue): string {
  return typeof value === 'string' ? value : '';
}

function NotificationCard({ entry }: { entry: NotificationEntry }) {
  // The list sits on a text button: texts without a style of their own take its label style and
  // colour (the title sets its own).
  const theme = useTheme();
  const buttonText = [theme.fonts.labelLarge, { color: theme.colors.primary }, styles.wrap];
  return (
    <Card style={styles.card}>
      <Text style={[styles.title, styles.wrap]}>{asText(entry[1])}</Text>
      <Text style={[buttonText, styles.body]}>{asText(entry[2])}</Text>
      <Text style={[buttonText, styles.date]}>{`Fecha: ${asText(entry[3])}`}</Text>
      <View style={styles.tail} />
    </Card>
  );
}

/** The empty message, in the text button's label style and colour like the card texts. */
function EmptyMessage() {
  const theme = useTheme();
  return (
    <Text style={[theme.fonts.labelLarge, { color: theme.colors.primary }, styles.empty]}>
      No hay notificaciones
    </Text>
  );
}

/** The list part: the empty text, or the cards built lazily as they scroll into view. */
export function getNotificationList(entries: NotificationEntry[], count: number, bottomInset = 0) {
  if (count === 0) return <EmptyMessage />;
  return (
    <VirtualizedList<NotificationEntry>
      style={styles.list}
      // A scrolling region a keyboard can reach and scroll on the web, named for screen readers.
      focusable
      accessibilityLabel="Notificaciones"
      // The last card scrolls clear of the gesture bar.
      contentContainerStyle={{ paddingBottom: bottomInset }}
      data={entries}
      // The item count is fixed when the screen is built; later arrivals show on the next opening.
      getItemCount={() => count}
      getItem={(list: NotificationEntry[], index) => list[index]}
      keyExtractor={(_entry, index) => String(index)}
      renderItem={({ item }) => <NotificationCard entry={item} />}
      initialNumToRender={8}
      windowSize={5}
    />
  );
}

/** The user's notifications as cards, as the list held them when the screen was opened. */
export function NotificationsView({ navigation }: Props) {
  const [count] = useState(() => notificaciones_usuarios.length);
  const { bottom } = useSafeAreaInsets();
  // On a narrow screen (large text) the title takes a row of its own below the back arrow: beside
  // it, "Notificaciones" would break inside.
  const narrow = useWindowDimensions().width < NARROW_SCREEN_DP;
  // Arrived, the focus is on the title, which a screen reader reads out.
  const screen = useRef<View>(null);
  const heading = useRef<View>(null);
  useScreenFocus(useIsFocused(), {
    title: SCREEN_TITLES.NotificationsView,
    target: heading,
    root: screen,
  });
  const title = (
    // The library's text gives no view to focus: a view of its own carries the heading.
    <View ref={heading} role="heading" accessible {...TAKES_FOCUS}>
      <Text variant={narrow ? 'titleMedium' : 'titleLarge'} numberOfLines={2}>
        Notificaciones
      </Text>
    </View>
  );
  return (
    <View ref={screen} style={styles.screen}>
      <View role="banner" style={styles.bar}>
        <Appbar.Header style={styles.bar}>
          <Appbar.BackAction
            onPress={() => navigation.goBack()}
            accessibilityLabel="Atrás"
            // 48 × 48 to touch (the library draws 40), not clipped: the focus ring goes around it.
            style={styles.back}
          />
          {/* Whole at any text size: the title goes to a second line before it is cut. */}
          {narrow ? null : <Appbar.Content title={title} />}
        </Appbar.Header>
        {narrow ? <View style={styles.narrowTitle}>{title}</View> : null}
      </View>
      <View role="main" style={styles.content}>
        {getNotificationList(notificaciones_usuarios, count, bottom)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#121212' },
  bar: { backgroundColor: '#212121' },
  back: { width: 48, height: 48, borderRadius: 24, overflow: 'visible' },
  narrowTitle: { paddingHorizontal: 16, paddingBottom: 12 },
  content: { flex: 1, justifyContent: 'center' },
  list: { flex: 1, alignSelf: 'stretch' },
  empty: { padding: 10, textAlign: 'center' },
  card: { margin: 8 },
  title: { color: palette.accent, fontSize: 17, fontWeight: '700', padding: 10 },
  body: { paddingHorizontal: 10 },
  date: { alignSelf: 'flex-end', padding: 10 },
  tail: { height: 20 },
  // An unbroken long value (an address, a code) wraps inside the card; phones break such a word
  // by themselves, the browser needs to be told.
  wrap: Platform.OS === 'web' ? ({ wordBreak: 'break-word' } as object) : {},
});
