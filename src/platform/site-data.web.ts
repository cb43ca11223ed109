/** The preview's page is the browser's own: its data stays the browser's to keep or remove. */
export async function removeWebSiteData(): Promise<void> {}
