// The barrier before a browser test says "nothing was sent": every request the
// page has issued has been answered (or has failed), and the page has come to
// rest (animationsSettled) without issuing another. A page is followed from
// followRequests(page) on: call it before the page's first request.
import type { Page } from 'playwright-core';

import { animationsSettled } from './animationsSettled';

interface Followed {
  inFlight: number;
  waiting: (() => void)[];
}

const followed = new WeakMap<Page, Followed>();

export function followRequests(page: Page): void {
  if (followed.has(page)) return;
  const state: Followed = { inFlight: 0, waiting: [] };
  followed.set(page, state);
  const ended = () => {
    state.inFlight -= 1;
    if (state.inFlight > 0) return;
    const woken = state.waiting;
    state.waiting = [];
    for (const wake of woken) wake();
  };
  page.on('request', () => {
    state.inFlight += 1;
  });
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
}

export async function quietPage(page: Page): Promise<void> {
  const state = followed.get(page);
  if (!state) throw new Error('followRequests(page) was not called when the page was made');
  for (;;) {
    if (state.inFlight === 0) {
      await animationsSettled(page);
      if (state.inFlight === 0) return;
    }
    await new Promise<void>((wake) => state.waiting.push(wake));
  }
}
