// Marks a page notes on itself, for the browser benches: its first contentful
// paint, the frame in which a text first shows inside the app's root (the
// page's static first frame sits outside it and shows the same texts before
// the app is up), and the time of the last pointer press. Every time is the
// page's own performance.now(), so a tap is timed from the press to the frame
// that shows its outcome, with no driver round trip in it.
import type { BrowserContext, Page } from 'playwright-core';

export type Marks = Record<string, number | undefined>;

const IN_PAGE = `(() => {
  const w = window;
  w.__marks = {};
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') w.__marks.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  const shows = (text) =>
    [...document.querySelectorAll('#root div, #root span, #root p, #root h1, #root h2, #root h3, #root h4, #root h5, #root h6')].some(
      (el) => el.childElementCount === 0 && el.textContent === text && el.getClientRects().length > 0,
    );
  w.__watchText = (key, text) => {
    delete w.__marks[key];
    const look = () => {
      if (shows(text)) w.__marks[key] = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  };
  w.addEventListener('pointerdown', () => { w.__marks.press = performance.now(); }, true);
})();`;

/** Installs the marks in every page of the context, before the page's own scripts. */
export async function noteMarks(context: BrowserContext): Promise<void> {
  await context.addInitScript(IN_PAGE);
}

/** Starts watching for `text` inside the app's root; its first frame is noted under `key`. */
export async function watchText(page: Page, key: string, text: string): Promise<void> {
  await page.evaluate(([k, t]) => (window as unknown as { __watchText: (k: string, t: string) => void }).__watchText(k, t), [key, text]);
}

/** Waits until every key is noted, and gives all the marks. */
export async function marksOnceNoted(page: Page, keys: string[], timeout = 60_000): Promise<Marks> {
  await page.waitForFunction(
    (wanted) => wanted.every((key) => typeof (window as unknown as { __marks: Marks }).__marks[key] === 'number'),
    keys,
    { timeout },
  );
  return page.evaluate(() => ({ ...(window as unknown as { __marks: Marks }).__marks }));
}

/** The paths of the page's resources requested before `time` (page clock). */
export function requestedBefore(page: Page, time: number): Promise<string[]> {
  return page.evaluate((until) => {
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return resources.filter((entry) => entry.startTime < until).map((entry) => new URL(entry.name).pathname);
  }, time);
}

/**
 * Taps what `press` clicks and gives the time from the press to the first frame
 * that shows `outcome` inside the app's root.
 */
export async function tapToText(page: Page, outcome: string, press: () => Promise<void>): Promise<number> {
  await watchText(page, 'outcome', outcome);
  await page.evaluate(() => delete (window as unknown as { __marks: Marks }).__marks.press);
  await press();
  const marks = await marksOnceNoted(page, ['press', 'outcome']);
  return marks.outcome! - marks.press!;
}
