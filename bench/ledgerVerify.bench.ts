// Public verification: the cost of encoding identifiers (beside the
// platform's form encoder, which differs in "*" and "~"), of a whole
// verification on the fake network, and of the consignment's card models for
// a very large bag list.
import { bagCard } from '../src/screens/custody/publicLedgerModel';
import { encodeQueryComponent } from '../src/state/http/encodeQueryComponent';
import { PortalController } from '../src/state/PortalController';
import { seedCustodyBags } from '../src/state/sampleData';
import { fakePlatform, reply } from '../test/support/fakePlatform';
import { measure, ms } from './support/measure';

const IDENTIFIERS = 10_000;
/**
 * Must not exceed IDENTIFIERS, since the verification loop takes its ids from that list by index.
 */
const VERIFICATIONS = 1_000;
const BAGS = 10_000;
const RUNS = 15;

function identifiers(): string[] {
  // Plain ASCII, Bengali, reserved punctuation and an emoji outside the basic plane take turns,
  // and the index makes each one distinct: i = 5 gives the Bengali prefix followed by 5.
  const shapes = ['CHL-BISE-2024-OSHC-', 'রসিদ নং ', 'RCPT "x" & ?=#/% ', '😀 '];
  return Array.from({ length: IDENTIFIERS }, (_, i) => shapes[i % shapes.length] + i);
}

export async function ledgerVerifyBench(): Promise<void> {
  const ids = identifiers();
  const ours = await measure(
    RUNS,
    () => ids,
    (list) => list.map(encodeQueryComponent),
  );
  // Builds one URLSearchParams per identifier and includes the "id=" prefix, so this is a
  // yardstick and not the same work.
  const platform = await measure(
    RUNS,
    () => ids,
    (list) => list.map((id) => new URLSearchParams({ id }).toString()),
  );

  const verify = await measure(
    RUNS,
    () => {
      const fake = fakePlatform();
      // The answer is the same for every id, so the cost measured is the client's own.
      fake.http.on('GET', '/verify', reply(200, { chainIntact: true, verificationStatus: 'VERIFIED_INTACT' }));
      return new PortalController(fake);
    },
    async (controller) => {
      // Awaited one after another, which is what lets the report divide by the count: a 20 ms run
      // is 0.02 ms each.
      for (let i = 0; i < VERIFICATIONS; i += 1) await controller.verifyLedgerRecord(ids[i]);
    },
  );

  // Calls the seed 1,250 times and joins the lists. The total depends on how many bags one seed
  // returns, so the report prints the real length and not BAGS.
  const bags = Array.from({ length: BAGS / 8 }, () => seedCustodyBags()).flat();
  const cards = await measure(
    RUNS,
    () => bags,
    (list) => list.map(bagCard),
  );

  const row = (label: string, value: string) => console.log(`  ${label.padEnd(44)}${value}`);
  console.log(`public verification, median of ${RUNS} runs`);
  row(`encode ${IDENTIFIERS.toLocaleString('en')} mixed identifiers`, ms(ours.medianMs));
  row('URLSearchParams on the same (reference)', ms(platform.medianMs));
  row(
    `${VERIFICATIONS.toLocaleString('en')} verifications, fake network`,
    `${ms(verify.medianMs)}  (${ms(verify.medianMs / VERIFICATIONS)} each)`,
  );
  row(`card models for ${bags.length.toLocaleString('en')} bags`, ms(cards.medianMs));
}
