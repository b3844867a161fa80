/*
 * Runs randomly generated episodes of session operations and checks what each one leaves behind.
 * Both properties draw from the same arbitrary and use the same runner: one looks at how the
 * operations settle, the other at the list of broken rules.
 */
import * as fc from 'fast-check';

import { episodeArbitrary, runEpisode } from '../../../test/support/sessionEpisodes';

// A few hundred episodes here; `npm run fuzz` runs the same ones by the ten thousand.
const RUNS = Number(process.env.SESSION_PROPERTY_RUNS ?? 200);

describe('the session under random replies, faults and interleavings', () => {
  it('every operation settles without rejecting, and isBusy ends false', async () => {
    await fc.assert(
      fc.asyncProperty(episodeArbitrary, async (episode) => {
        const outcome = await runEpisode(episode);
        // The three counts are compared as one object, so a failing episode shows them together in
        // one diff.
        expect({ rejections: outcome.rejections, unsettled: outcome.unsettled, busyStuck: outcome.busyStuck }).toEqual({
          rejections: 0,
          unsettled: 0,
          busyStuck: 0,
        });
      }),
      { numRuns: RUNS },
    );
  });

  it('keeps the rules of a session: sendable tokens, no onboarding while signed out, nothing of an ended session after logout', async () => {
    await fc.assert(
      fc.asyncProperty(episodeArbitrary, async (episode) => {
        expect((await runEpisode(episode)).breaks).toEqual([]);
      }),
      { numRuns: RUNS },
    );
  });
});
