import { menuUrl } from '@/config/settings';
import { httpFetch } from '@/platform/http';
import { log } from '@/shell/console';

import { readMenuFile, type MenuEntry } from './menu-file';

/**
 * Downloads the site's menu file and hands its entries over. The status code is not looked at;
 * entries that cannot become rows are skipped with one console line each. Rejects when the file
 * cannot be fetched or gives no drawer at all.
 */
export async function descargarMenu(onEntries: (entries: MenuEntry[]) => void): Promise<void> {
  const response = await httpFetch(menuUrl);
  const body = new Uint8Array(await response.arrayBuffer());
  const menu = readMenuFile(response.headers.get('content-type'), body);
  for (const { position, reason } of menu.skipped) {
    log(`menu.json: entry ${position} skipped: ${reason}`);
  }
  onEntries(menu.entries);
}
