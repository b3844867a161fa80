// On a phone the system fonts carry Bengali; nothing to declare.
export function declareBengaliWebFont(): void {}
