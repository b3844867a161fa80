// Bootstrap of a large institution: how long the roster takes to parse, and
// how long merging it into the candidates takes next to that.
import { mergeBootstrapReply } from '../src/state/session/mergeBootstrapReply';
import type { JsonObject } from '../src/state/http/json';
import { PortalController } from '../src/state/PortalController';
import { fakePlatform, reply } from '../test/support/fakePlatform';
import { measure, ms } from './support/measure';
import { rosterReply } from './support/rosterReply';

const STUDENTS = 10_000;
const RUNS = 15;

export async function bootstrapMergeBench(): Promise<void> {
  const text = JSON.stringify(rosterReply(STUDENTS));
  // Parsed once and shared by the merge runs and the final check, so the figures compare like with
  // like only while merging leaves this object unchanged.
  const parsed = JSON.parse(text) as JsonObject;
  // Merging fills the controller's candidates, so a reused one would already hold the roster and
  // later merges would do different work.
  const freshController = () => new PortalController(fakePlatform());

  const parse = await measure(
    RUNS,
    () => text,
    (body) => JSON.parse(body),
  );
  const merge = await measure(RUNS, freshController, (controller) => mergeBootstrapReply(controller, parsed, '908254'));
  // Unlike the merge measurement, this starts from the reply's text, so its time includes decoding
  // and parsing again; the route must be registered before the controller asks for it.
  const whole = await measure(
    RUNS,
    () => {
      const platform = fakePlatform();
      platform.http.on('GET', '/bootstrap', reply(200, text));
      return new PortalController(platform);
    },
    (controller) => controller.bootstrapInstitution(),
  );

  const check = freshController();
  mergeBootstrapReply(check, parsed, '908254');
  // Expects 10,007 candidates: the roster's 10,000 plus 7 more. A merge that dropped or overwrote
  // entries throws here, before any figure is printed.
  if (check.candidates.length !== 7 + STUDENTS) throw new Error(`merge produced ${check.candidates.length} candidates`);

  console.log(
    `bootstrap merge, ${STUDENTS.toLocaleString('en')} students (${(text.length / 1e6).toFixed(1)} MB body), median of ${RUNS} runs`,
  );
  console.log(`  JSON.parse of the body          ${ms(parse.medianMs)}`);
  console.log(`  merge into a fresh controller   ${ms(merge.medianMs)}`);
  console.log(`  merge / parse                   ${(merge.medianMs / parse.medianMs).toFixed(2)}`);
  console.log(`  whole bootstrap (fake network)  ${ms(whole.medianMs)}  (decode + parse + merge)`);
}
