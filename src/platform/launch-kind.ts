import { isWebAddress } from '@/core/web-address';

/**
 * How the general launch hands an address over: web addresses go to the in-app browser sheet,
 * everything else to the phone's handler app.
 */
export function opensInBrowserSheet(address: string): boolean {
  return isWebAddress(address);
}
