// Whether an installed version is within a range of the forms
// expo/bundledNativeModules.json uses: an exact version, ~x.y.z (same minor)
// or ^x.y.z (same major, or same minor below 1.0).
export function satisfiesSdkRange(version: string, range: string): boolean {
  const parse = (text: string) => {
    const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(text);
    return match ? match.slice(1, 4).map(Number) : null;
  };
  const installed = parse(version);
  const operator = /^[~^]/.test(range) ? range[0] : '';
  const floor = parse(range.slice(operator.length));
  if (!installed || !floor) return false;
  const [major, minor, patch] = installed;
  const [fMajor, fMinor, fPatch] = floor;
  const atLeast = major > fMajor || (major === fMajor && (minor > fMinor || (minor === fMinor && patch >= fPatch)));
  if (operator === '') return major === fMajor && minor === fMinor && patch === fPatch;
  if (operator === '~') return atLeast && major === fMajor && minor === fMinor;
  if (fMajor > 0) return atLeast && major === fMajor;
  return atLeast && major === 0 && minor === fMinor;
}
