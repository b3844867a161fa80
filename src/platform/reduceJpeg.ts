// How a taken picture becomes a JPEG small enough to send: drawn with its
// longer side at most 2,000 pixels (plenty to read a printed page) at a good
// quality first, then at lower qualities, then smaller, until the file fits.
// The drawing itself is the caller's (expo-image-manipulator on the phone, a
// canvas in the browser); this is only the order in which it is tried.

/** Draws the picture with its longer side `longSide` pixels and encodes it as a JPEG of `quality` (0 to 1). */
export type JpegEncoder = (longSide: number, quality: number) => Promise<Uint8Array>;

const LONG_SIDES = [2000, 1600, 1280, 1024, 800, 640, 480];
const QUALITIES = [0.8, 0.65, 0.5];

/** The tries in order: each long side (none above the picture's own) at each quality. */
export function reductionSteps(pictureLongSide: number): { longSide: number; quality: number }[] {
  const own = Math.max(1, Math.round(pictureLongSide));
  const sides = [...new Set([Math.min(own, LONG_SIDES[0]!), ...LONG_SIDES.filter((side) => side < own)])];
  return sides.flatMap((longSide) => QUALITIES.map((quality) => ({ longSide, quality })));
}

/** The first JPEG of the tries that is at most `maxBytes`; rejects when even the smallest is larger. */
export async function reduceJpeg(encode: JpegEncoder, pictureLongSide: number, maxBytes: number): Promise<Uint8Array> {
  for (const { longSide, quality } of reductionSteps(pictureLongSide)) {
    const bytes = await encode(longSide, quality);
    if (bytes.length <= maxBytes) return bytes;
  }
  throw new Error(`The picture cannot be made smaller than ${maxBytes} bytes.`);
}
