// On a phone the app's name comes from the native project; there is no document to title.

/** The app's one locale; Bangla texts come from the screens' own catalogues. */
export const APP_LOCALE = 'en-US';

export function applyDocumentTitle(): void {}
