import { memo, useCallback, useRef } from 'react';
import {
  FlatList,
  ImageBackground,
  StyleSheet,
  Platform,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';
import { List, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { accountDeletionPageUrl, drawerImageUrl, privacyPolicyPageUrl } from '@/config/settings';
import { runInBackground } from '@/core/console';
import { isWebAddress } from '@/core/web-address';
import { openInBrowserSheet } from '@/platform/launcher';
import { AppIcon } from '@/ui/icons';
import { useModalFocus, useScreenOnTop } from '@/ui/modal-focus';
import { palette } from '@/ui/palette';

import type { MenuEntry } from './menu-file';
import { getIconData } from './menu-icons';

type Props = {
  /** Whether the drawer is open: a closed drawer is hidden from screen readers. */
  open: boolean;
  entries: MenuEntry[];
  onEntry(entry: MenuEntry): void;
  onLogout(): void;
  /** Closes the drawer (Esc in the preview). */
  onClose(): void;
};

/**
 * The drawer header: the federation's name over the site's picture, grey while it loads. The
 * picture runs up behind the status bar; the name stays below it.
 */
export function getMenuHeader(topInset = 0) {
  return (
    <View style={[styles.header, { height: 160 + topInset }]} testID="drawer-header">
      <ImageBackground source={{ uri: drawerImageUrl }} resizeMode="cover" style={styles.picture}>
        {/* A shade under the name: white on it reads at 5.7:1 even where the picture is white. */}
        <View style={styles.headerShade}>
          <Text style={styles.headerText} role="heading">
            Federación Norvesa de Gimnasia
          </Text>
        </View>
      </ImageBackground>
    </View>
  );
}

/**
 * One section row of the drawer: a button named after its section, the name on up to two lines
 * (long names that start alike stay told apart), then cut.
 */
export function getLinkListTile(entry: MenuEntry, onPress: () => void, withIcon = true) {
  return (
    <List.Item
      title={entry.name}
      titleNumberOfLines={2}
      left={
        withIcon
          ? (props) => <AppIcon name={getIconData(entry.name)} size={24} color={props.color} />
          : undefined
      }
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={entry.name}
      style={styles.row}
    />
  );
}

// A row is drawn again only when its entry or handler changes, not on every change of the home
// screen: with a large menu file that would stall the thread the web view's rules run on.
const DrawerRow = memo(function DrawerRow({
  entry,
  onEntry,
  withIcon,
}: {
  entry: MenuEntry;
  onEntry(entry: MenuEntry): void;
  withIcon: boolean;
}) {
  return getLinkListTile(entry, () => onEntry(entry), withIcon);
});

type AccountPage = readonly [title: string, address: string, icon: string];

/**
 * The account pages that get a row: those whose setting is a web address (http or https), handed
 * to the browser sheet without leading blanks. A development build's settings are not checked
 * the way a release bundle's are, and a "javascript:", "data:" or "intent:" address would reach
 * the sheet as it stands.
 */
export function accountPageRows(pages: readonly AccountPage[]): AccountPage[] {
  return pages
    .filter(([, address]) => isWebAddress(address))
    .map(([title, address, icon]) => [title, address.replace(/^\s+/, ''), icon] as const);
}

// The federation's pages that both stores ask an app with accounts to reach from inside it: the
// privacy policy, and where a member starts deleting the account. They open in the browser sheet,
// beside the member's other account rows, when their settings name them.
const ACCOUNT_PAGES = accountPageRows([
  ['Política de privacidad', privacyPolicyPageUrl, 'privacy-tip'],
  ['Eliminar mi cuenta', accountDeletionPageUrl, 'person-remove'],
]);

/** The account rows at the drawer's foot: the stores' pages, then "Desconectar". */
function AccountRows({ onLogout }: { onLogout(): void }) {
  return (
    <>
      {ACCOUNT_PAGES.map(([title, address, icon]) => (
        <List.Item
          key={title}
          title={title}
          titleNumberOfLines={2}
          left={(props) => <AppIcon name={icon} size={24} color={props.color} />}
          onPress={() => runInBackground(openInBrowserSheet(address))}
          accessibilityRole="button"
          accessibilityLabel={title}
          style={styles.row}
        />
      ))}
      <List.Item
        title="Desconectar"
        left={(props) => <AppIcon name="arrow-back" size={24} color={props.color} />}
        onPress={onLogout}
        accessibilityRole="button"
        accessibilityLabel="Desconectar"
        style={styles.row}
      />
    </>
  );
}

// The screen width (dp) below which the rows go without their icons.
const NARROW_DRAWER = 240;

// Two entries may share a name and an address: the position keeps their keys apart.
const keyOf = (entry: MenuEntry, index: number) => `${index}\u0000${entry.name}\u0000${entry.url}`;

/**
 * The side drawer: header, the site's sections (drawn as they scroll in), the account rows with
 * "Desconectar" last.
 */
export const DrawerContent = memo(function DrawerContent({
  open,
  entries,
  onEntry,
  onLogout,
  onClose,
}: Props) {
  const insets = useSafeAreaInsets();
  // Open, the drawer takes the focus (its first row), keeps it and gives it back to "Menú".
  const frame = useRef<View>(null);
  useModalFocus(frame, open, onClose);
  // Under a pushed screen (the login screen after "Desconectar") it is no modal of anyone's.
  const onTop = useScreenOnTop();
  // A drawer too narrow for a long section name beside its icon (large text, a small screen)
  // leaves the icons out, so that no word breaks inside.
  const withIcon = useWindowDimensions().width >= NARROW_DRAWER;
  const renderRow = useCallback<ListRenderItem<MenuEntry>>(
    ({ item }) => <DrawerRow entry={item} onEntry={onEntry} withIcon={withIcon} />,
    [onEntry, withIcon],
  );
  return (
    <View
      ref={frame}
      style={styles.drawer}
      role="navigation"
      aria-label="Menú principal"
      // A screen reader on a phone stays in the open drawer while its screen is on top (the
      // preview keeps the keyboard there, and a navigation landmark takes no aria-modal).
      accessibilityViewIsModal={Platform.OS !== 'web' && open && onTop}
    >
      <FlatList
        data={entries}
        keyExtractor={keyOf}
        renderItem={renderRow}
        ListHeaderComponent={getMenuHeader(insets.top)}
        ListFooterComponent={<AccountRows onLogout={onLogout} />}
        // A phone's screen of rows at once, the rest as the list scrolls.
        initialNumToRender={16}
        maxToRenderPerBatch={16}
        windowSize={5}
        // The last row scrolls clear of the gesture bar.
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom }]}
        accessibilityElementsHidden={!open}
        importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      />
      {/* The rows scroll under a black band, not under the clock. */}
      <View
        testID="drawer-status-band"
        pointerEvents="none"
        style={[styles.statusBand, { height: insets.top }]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  drawer: { flex: 1 },
  list: { padding: 0 },
  statusBand: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: palette.black },
  header: { backgroundColor: palette.grey },
  picture: { flex: 1, justifyContent: 'flex-end' },
  headerShade: { backgroundColor: palette.headerShade, padding: 16 },
  headerText: { color: palette.white, fontSize: 22 },
  // 48 high at least: a row without its icon (a narrow drawer) is 46 by the library's measure.
  row: { paddingLeft: 16, minHeight: 48, justifyContent: 'center' },
});
