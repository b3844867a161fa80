// Resolves once the page has stopped moving: every CSS or Web animation has
// finished, and the inline styles that React Native's animations (and
// Reanimated's) write frame by frame have stayed the same for a few frames.
// What the page shows is then what an audit or a picture should see.
import type { Page } from 'playwright-core';

/** Frames in a row without a change that count as still. */
const STILL_FRAMES = 3;
/** A page that never comes to rest fails after this many frames (about ten seconds). */
const MAX_FRAMES = 600;

export async function animationsSettled(page: Page): Promise<void> {
  // No named functions inside: the page does not have the helpers the test's compiler adds around them.
  const settled = await page.evaluate(
    async ({ stillFrames, maxFrames }) => {
      let last: string | null = null;
      let still = 0;
      for (let frames = 0; frames < maxFrames; frames += 1) {
        await Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined)));
        await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
        const now = Array.from(document.querySelectorAll('[style]'), (element) => element.getAttribute('style')).join('\n');
        still = now === last ? still + 1 : 0;
        last = now;
        if (still >= stillFrames) return true;
      }
      return false;
    },
    { stillFrames: STILL_FRAMES, maxFrames: MAX_FRAMES },
  );
  if (!settled) throw new Error('the page kept moving: its animations did not come to rest');
}
