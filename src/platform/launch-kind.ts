/**
 * How the general launch hands an address over: web addresses (scheme http or https, once leading
 * blanks are removed) go to the in-app browser sheet, everything else to the phone's handler app.
 */
export function opensInBrowserSheet(address: string): boolean {
  const trimmed = address.replace(/^\s+/, '');
  let parsed: URL;
  try {
    parsed = new URL(trimmed);
  } catch {
    return false;
  }
  return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.host !== '';
}
