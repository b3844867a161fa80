// The student portal on a large institution: what one dashboard build costs in
// view-model work when the selected child is the last of a big roster, and a
// full checkout (intent, sandbox callback, settlement) on the fake network.
import type { JsonObject } from '../src/state/http/json';
import { mergeBootstrapReply } from '../src/state/session/mergeBootstrapReply';
import { PortalController } from '../src/state/PortalController';
import { payableAmount } from '../src/screens/student/feesCheckoutModel';
import { feeCard, progressRows, studentHeader } from '../src/screens/student/studentDashboardModel';
import { fakePlatform, reply } from '../test/support/fakePlatform';
import { measure, ms } from './support/measure';
import { rosterReply } from './support/rosterReply';

const STUDENTS = 10_000;
const RUNS = 15;
/**
 * One build is too short to time alone, so each timed run does 1,000 and the printout divides: a
 * 50 ms median prints as 0.05 ms per build.
 */
const BUILDS = 1000;

export async function studentPortalBench(): Promise<void> {
  // The JSON round trip leaves plain data, as a parsed reply would be. It happens once, and every
  // run merges this same object.
  const roster = JSON.parse(JSON.stringify(rosterReply(STUDENTS))) as JsonObject;
  // Passed to measure as its setup, so the merge of 10,000 candidates stays outside the timed
  // part. Each run, warm-ups included, gets its own platform and controller, so a checkout never
  // meets an invoice settled by an earlier run.
  const large = () => {
    const platform = fakePlatform();
    platform.http.on(
      'POST',
      '/fees/pay',
      reply(200, { sandboxWebhookHint: { gatewayRef: 'GW', testSignatureForPaid: 's' } }),
      reply(200, { txnId: 'T', receiptNo: 'R' }),
    );
    const controller = new PortalController(platform);
    mergeBootstrapReply(controller, roster, '908254');
    const last = controller.candidates[controller.candidates.length - 1];
    // Matches the amount paid in the checkout below; change the two together.
    last.dueBdt = 4850;
    controller.selectedStudentRoll = last.roll;
    return controller;
  };

  const build = await measure(RUNS, large, (controller) => {
    for (let i = 0; i < BUILDS; i += 1) {
      const student = controller.selectedStudent();
      studentHeader(controller, student);
      feeCard(controller, student);
      progressRows(controller);
      payableAmount(student);
    }
  });
  const checkout = await measure(RUNS, large, async (controller) => {
    // A checkout that does not settle aborts the benchmark, so its time cannot slip into the
    // median.
    if (!(await controller.payInvoice(4850, 'bKash MFS'))) throw new Error('the checkout did not settle');
  });

  console.log(`student portal, ${(7 + STUDENTS).toLocaleString('en')} candidates, selected child last, median of ${RUNS} runs`);
  console.log(`  dashboard view model, per build  ${ms(build.medianMs / BUILDS)}`);
  console.log(`  full checkout (fake network)     ${ms(checkout.medianMs)}`);
}
