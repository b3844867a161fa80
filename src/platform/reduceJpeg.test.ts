/*
 * Checks the loop that shrinks a picture until its JPEG fits, against a fake encoder whose file
 * size is pure arithmetic and which logs each size and quality it is asked for. The log lets the
 * tests check the order of tries as well as the bytes returned.
 */
import { reduceJpeg, reductionSteps } from './reduceJpeg';

/** A stand-in for the drawing: a file that grows with the pixels and the quality, as JPEGs do. */
function encoder(bytesPerPixelAtFull: number) {
  const tries: [number, number][] = [];
  const encode = async (longSide: number, quality: number) => {
    tries.push([longSide, quality]);
    const pixels = longSide * Math.round(longSide * 0.75);
    return new Uint8Array(Math.round(pixels * bytesPerPixelAtFull * quality));
  };
  return { encode, tries };
}

describe('reducing a picture to a JPEG that fits', () => {
  it.each([
    ['a 12-megapixel photo of a page', 4000, 1.2],
    ['a noisy photo that needs a small size', 4000, 4],
    ['a small picture', 900, 1],
  ])('%s ends at most 500 KB, from the largest try down', async (_what, longSide, density) => {
    // At density 1.2, 1024 by 768 pixels at quality 0.5 gives 471,859 bytes, the first try within
    // the limit. The 900-pixel picture fits at once with 486,000.
    const { encode, tries } = encoder(density);
    const jpeg = await reduceJpeg(encode, longSide, 500_000);
    expect(jpeg.length).toBeLessThanOrEqual(500_000);
    expect(tries[0]).toEqual([Math.min(longSide, 2000), 0.8]);
    expect(tries.every(([side]) => side <= longSide)).toBe(true);
    // Every try before the last was too large: nothing smaller than needed.
    const { encode: again } = encoder(density);
    // The sizes are recomputed on a second encoder, so these calls do not add to the log being
    // walked.
    for (const [side, quality] of tries.slice(0, -1)) expect((await again(side, quality)).length).toBeGreaterThan(500_000);
  });

  it('a picture that cannot be made small enough is refused', async () => {
    // Even 480 by 360 pixels at quality 0.5 comes to 86,400,000 bytes here, so all 21 steps are
    // tried before the rejection.
    const { encode, tries } = encoder(1000);
    await expect(reduceJpeg(encode, 3000, 500_000)).rejects.toThrow('smaller than 500000 bytes');
    expect(tries).toEqual(reductionSteps(3000).map(({ longSide, quality }) => [longSide, quality]));
  });

  it('never draws a picture larger than it is', () => {
    expect(reductionSteps(700).map((step) => step.longSide)).toEqual([700, 700, 700, 640, 640, 640, 480, 480, 480]);
  });
});
