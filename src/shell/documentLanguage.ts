// On a phone the texts carry no language mark; the screen reader follows the
// system language.

export function applyDocumentLanguage(_isBangla: boolean): void {}
