// The two functions of `semver` (present through the build tools) that the engines check uses.
declare module 'semver' {
  export function satisfies(version: string, range: string): boolean;
  export function minVersion(range: string): { version: string } | null;
  const semver: { satisfies: typeof satisfies; minVersion: typeof minVersion };
  export default semver;
}
