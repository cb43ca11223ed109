import { ImageBackground, ScrollView, StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';

import { drawerImageUrl } from '@/config/settings';
import { AppIcon } from '@/shell/icons';
import { palette } from '@/shell/palette';

import type { MenuEntry } from './menu-file';
import { getIconData } from './menu-icons';

type Props = {
  /** Whether the drawer is open: a closed drawer is hidden from screen readers. */
  open: boolean;
  entries: MenuEntry[];
  onEntry(entry: MenuEntry): void;
  onLogout(): void;
};

/** The drawer header: the federation's name over the site's picture, grey while it loads. */
export function getMenuHeader() {
  return (
    <View style={styles.header} testID="drawer-header">
      <ImageBackground source={{ uri: drawerImageUrl }} resizeMode="cover" style={styles.picture}>
        <Text style={styles.headerText}>Federación Norvesa de Gimnasia</Text>
      </ImageBackground>
    </View>
  );
}

/** One section row of the drawer. */
export function getLinkListTile(entry: MenuEntry, onPress: () => void) {
  return (
    <List.Item
      key={`${entry.name}\u0000${entry.url}`}
      title={entry.name}
      left={(props) => <AppIcon name={getIconData(entry.name)} size={24} color={props.color} />}
      onPress={onPress}
      style={styles.row}
    />
  );
}

/** The side drawer: header, the site's sections, and "Desconectar" always last. */
export function DrawerContent({ open, entries, onEntry, onLogout }: Props) {
  return (
    <ScrollView
      contentContainerStyle={styles.list}
      accessibilityElementsHidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
    >
      {getMenuHeader()}
      {entries.map((entry) => getLinkListTile(entry, () => onEntry(entry)))}
      <List.Item
        title="Desconectar"
        left={(props) => <AppIcon name="arrow-back" size={24} color={props.color} />}
        onPress={onLogout}
        style={styles.row}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: 0 },
  header: { height: 160, backgroundColor: palette.grey },
  picture: { flex: 1, justifyContent: 'flex-end', padding: 16 },
  headerText: { color: palette.white, fontSize: 22 },
  row: { paddingLeft: 16 },
});
