// In the web preview every hand-off opens a new browser tab (or the browser's handler for the
// scheme); the preview has no dialler or mail app of its own.

function openTab(address: string): boolean {
  window.open(address, '_blank', 'noopener');
  return true;
}

/** The browser can hand any address to a tab or a registered handler. */
export async function canOpen(_address: string): Promise<boolean> {
  return true;
}

/** Opens the address in a new tab. */
export async function openDefault(address: string): Promise<boolean> {
  return openTab(address);
}

/** The general launch: a new tab for every address. */
export async function launch(address: string): Promise<boolean> {
  return openTab(address);
}

/** Opens a web page in a new tab. */
export async function openInBrowserSheet(address: string): Promise<void> {
  openTab(address);
}
