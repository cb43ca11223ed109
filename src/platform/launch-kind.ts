/**
 * Whether an address is a web page: scheme http or https (once leading blanks are removed) and a
 * host. Only such addresses load in the web view or open in the browser sheet.
 */
export function isWebAddress(address: string): boolean {
  const trimmed = address.replace(/^\s+/, '');
  let parsed: URL;
  try {
    parsed = new URL(trimmed);
  } catch {
    return false;
  }
  return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.host !== '';
}

/**
 * How the general launch hands an address over: web addresses go to the in-app browser sheet,
 * everything else to the phone's handler app.
 */
export function opensInBrowserSheet(address: string): boolean {
  return isWebAddress(address);
}
