/*
 * Runs randomly generated episodes against the durable queue and demands that none of them loses,
 * doubles, reorders or misdirects an entry. Each outcome is also added to running totals, which
 * are checked once all episodes have passed.
 */
import * as fc from 'fast-check';

import { addQueueOutcome, emptyQueueTotals, queueEpisodeArbitrary, runQueueEpisode } from '../../../test/support/queueEpisodes';

// A hundred episodes here; `npm run fuzz` runs the same ones by the thousand.
const RUNS = Number(process.env.QUEUE_PROPERTY_RUNS ?? 100);

describe('the durable queue under crashes, failing writes, a slow store, a second user, damaged records and a scripted network', () => {
  it('every recorded entry reaches the server under its own user (a refused one once asked), none twice under another id, in order; damaged ones stay, unsent and reported', async () => {
    const totals = emptyQueueTotals();
    await fc.assert(
      fc.asyncProperty(queueEpisodeArbitrary, async (episode) => {
        const outcome = await runQueueEpisode(episode);
        addQueueOutcome(totals, outcome);
        const { lost, doubled, orderBreaks, foreign, strays, damagedBroken, damagedUnreported } = outcome;
        expect({ lost, doubled, orderBreaks, foreign, strays, damagedBroken, damagedUnreported }).toEqual({
          lost: [],
          doubled: [],
          orderBreaks: 0,
          foreign: [],
          strays: [],
          damagedBroken: [],
          damagedUnreported: 0,
        });
      }),
      { numRuns: RUNS },
    );
    // Guards against an empty success: if the generator produced no entries, crashes, damaged
    // records or final refusals, every episode would pass without having tested them.
    expect(totals.entries).toBeGreaterThan(0);
    expect(totals.crashes).toBeGreaterThan(0);
    expect(totals.damagesMade).toBeGreaterThan(0);
    expect(totals.refusedForGood).toBeGreaterThan(0);
  });
});
