/**
 * Whether an address is a web page: scheme http or https (once leading blanks are removed) and a
 * host. Only such addresses load in the web view, open in the browser sheet or are downloaded.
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
