/** The text with each Bengali digit (০ to ৯) replaced by the ASCII digit of the same value. */
export function asciiDigits(text: string): string {
  return text.replace(/[\u09E6-\u09EF]/g, (digit) => String(digit.charCodeAt(0) - 0x09e6));
}
