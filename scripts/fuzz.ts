// Runs the session episodes of the property tests at volume: episodes until
// at least FUZZ_REPLIES transport replies (10,000 unless told) have been
// served, then FUZZ_QUEUE_EPISODES (5,000 unless told) episodes of the durable
// queue with crashes and restarts; prints the counts. Exits non-zero on any fault.
//   npm run fuzz            FUZZ_REPLIES=50000 FUZZ_QUEUE_EPISODES=20000 FUZZ_SEED=7 npm run fuzz
import * as fc from 'fast-check';

import { addQueueOutcome, emptyQueueTotals, queueEpisodeArbitrary, runQueueEpisode } from '../test/support/queueEpisodes';
import { addOutcome, emptyTotals, episodeArbitrary, runEpisode } from '../test/support/sessionEpisodes';

/**
 * Runs the episodes one after another and adds each outcome to one running total. The queue
 * episodes start only after the session report is printed, with the same base seed.
 */
async function main(): Promise<void> {
  const wanted = Number(process.env.FUZZ_REPLIES ?? 10000);
  // Without FUZZ_SEED the clock is reduced to 0 to 2147483646, which fits a signed 32-bit integer.
  // The seed is printed below, so a failing run can be repeated by passing it back.
  const seed = Number(process.env.FUZZ_SEED ?? Date.now() % 2147483647);
  const totals = emptyTotals();
  let batch = 0;
  const started = Date.now();
  while (totals.replies < wanted) {
    // The same seed would yield the same 500 episodes, so each batch shifts it by one: seed 7
    // gives 7, 8, 9.
    const episodes = fc.sample(episodeArbitrary, { numRuns: 500, seed: seed + batch });
    batch += 1;
    for (const episode of episodes) {
      addOutcome(totals, await runEpisode(episode));
      // Stops inside a batch. An episode is counted whole, so the total may end above the number
      // wanted.
      if (totals.replies >= wanted) break;
    }
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(
    `seed ${seed}: ${totals.episodes} episodes, ${totals.replies} transport replies, ${totals.operations} operations in ${seconds} s`,
  );
  console.log(`operations started while another was running: ${totals.overlapping}`);
  console.log(`rejections: ${totals.rejections}`);
  console.log(`operations never settled: ${totals.unsettled}`);
  console.log(`settled with isBusy stuck: ${totals.busyStuck}`);
  console.log(`invariant breaks: ${totals.breaks}`);
  for (const [kind, count] of Object.entries(totals.breakKinds)) console.log(`  ${count} × ${kind}`);
  // Sets the code without exiting, so the queue episodes still run after a session fault.
  // Overlapping operations are reported but are not a fault.
  if (totals.rejections + totals.unsettled + totals.busyStuck + totals.breaks > 0) process.exitCode = 1;
  await fuzzQueue(seed);
}

async function fuzzQueue(seed: number): Promise<void> {
  const wanted = Number(process.env.FUZZ_QUEUE_EPISODES ?? 5000);
  const totals = emptyQueueTotals();
  const started = Date.now();
  for (let batch = 0; totals.episodes < wanted; batch += 1) {
    // The last batch is cut to what remains: 1,200 wanted episodes run as 500, 500 and 200. With
    // seed 7 the batches use 1007, 1008 and 1009.
    const episodes = fc.sample(queueEpisodeArbitrary, { numRuns: Math.min(500, wanted - totals.episodes), seed: seed + 1000 + batch });
    for (const episode of episodes) addQueueOutcome(totals, await runQueueEpisode(episode));
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(
    `durable queue: ${totals.episodes} episodes, ${totals.entries} entries recorded, ${totals.crashes} crashes in ${seconds} s: ` +
      `lost ${totals.lost}, doubled ${totals.doubled}, order breaks ${totals.orderBreaks}, sent under another user ${totals.foreign}, ` +
      `in another user's lists ${totals.strays}`,
  );
  console.log(`  same id sent again (answered with the first result): ${totals.repeats}`);
  console.log(`  entries whose every write had failed when the app crashed (the user was told): ${totals.unsavedAtCrash}`);
  console.log(
    `  records damaged before a crash: ${totals.damagesMade} (kept unsent and reported, or not: ${totals.damagedBroken}); refusals for good: ${totals.refusedForGood}`,
  );
  // Only ever raises the code to 1, so a session fault stands even when the queue is clean.
  // Repeats, unsaved entries and refusals for good do not count as faults.
  if (totals.lost + totals.doubled + totals.orderBreaks + totals.foreign + totals.strays + totals.damagedBroken > 0) process.exitCode = 1;
}

main().catch((failure: unknown) => {
  console.error(failure);
  // Tells a run that threw (2) from one that finished and counted faults (1).
  process.exitCode = 2;
});
