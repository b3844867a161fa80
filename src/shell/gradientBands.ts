// A vertical gradient drawn as stacked bands of solid colour: no native
// gradient view is needed, and it looks the same on every platform.

function channels(hex: string): [number, number, number] {
  const value = parseInt(hex.replace('#', ''), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

function toHex(rgb: number[]): string {
  return (
    '#' +
    rgb
      .map((c) => Math.round(c).toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()
  );
}

/** `steps` colours from `from` to `to` inclusive, evenly spaced (`steps` at least 2). */
export function gradientBands(from: string, to: string, steps: number): string[] {
  const a = channels(from);
  const b = channels(to);
  const count = Math.max(2, Math.floor(steps));
  return Array.from({ length: count }, (_, i) => {
    const t = i / (count - 1);
    return toHex(a.map((c, k) => c + (b[k] - c) * t));
  });
}
