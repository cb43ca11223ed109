import { menuUrl } from '@/config/settings';
import { readLimitedBody } from '@/api/read-reply';
import { replyLimits, sendLimitedRequest } from '@/api/limited-request';
import { log } from '@/core/console';

import { readMenuFile, type MenuEntry } from './menu-file';

/**
 * Downloads the site's menu file and hands its entries over. The status code is not looked at;
 * entries that cannot become rows are skipped with one console line each. Rejects when the file
 * cannot be fetched, breaks the reply limits (a silent server, a stalled or endless body, a file
 * over the menu's size limit) or gives no drawer at all.
 */
export async function descargarMenu(onEntries: (entries: MenuEntry[]) => void): Promise<void> {
  const reply = await sendLimitedRequest(menuUrl, replyLimits.menuBytes, replyLimits.listCallMs);
  const body = await readLimitedBody(reply);
  const menu = readMenuFile(reply.response.headers.get('content-type'), body);
  for (const { position, reason } of menu.skipped) {
    log(`menu.json: entry ${position} skipped: ${reason}`);
  }
  onEntries(menu.entries);
}
