/** The phones print every library notice as it comes. */
export function quietKnownLibraryNotices(): void {}
