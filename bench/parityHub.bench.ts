// The role parity hub with a large inbox: what one rebuild of the hub costs in
// its view-model (header with the unread count, inbox tiles, role card), what
// a read mark costs, and one marks sync pass on the fake network.
import type { PushNotice } from '../src/state/records';
import { PortalController } from '../src/state/PortalController';
import { hubHeader, inboxTiles, modeChips, roleCard } from '../src/screens/parity-hub/roleParityHubModel';
import { fakePlatform, reply } from '../test/support/fakePlatform';
import { measure, ms } from './support/measure';

const NOTICES = 10_000;
const RUNS = 25;

/**
 * Every third notice, starting with index 0, is read: of 10,000, 3,334 are read and 6,666 unread,
 * so the header has a large unread count to work out. The index in the id lets a single notice be
 * addressed.
 */
function notices(count: number): PushNotice[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `push_marks_${i}`,
    category: 'RESULTS',
    titleEn: `Marks Synced: Physics 1st Paper (A+) #${i}`,
    titleBn: `নম্বর সিঙ্ক সম্পন্ন: Physics 1st Paper (A+) #${i}`,
    bodyEn: 'Roll 0001 scored 92 (A+, GPA 5.00).',
    bodyBn: 'রোল 0001 Physics 1st Paper বিষয়ে মোট ৯২ (A+) পেয়েছে।',
    isRead: i % 3 === 0,
  }));
}

/**
 * Replaces the controller's inbox with the large one and turns Bengali digits on, so the
 * view-model runs with that setting. The mode is selected last, once the inbox is in place.
 */
function bigInbox(mode: string): PortalController {
  const controller = new PortalController(fakePlatform());
  controller.pushInbox = notices(NOTICES);
  controller.useBengaliDigits = true;
  controller.selectRoleMode(mode);
  return controller;
}

export async function parityHubBench(): Promise<void> {
  // Calls the four model functions and drops their results. Nothing is mounted, so the figure
  // leaves out React's rendering.
  const rebuild = (controller: PortalController) => {
    hubHeader(controller);
    modeChips(controller);
    roleCard(controller);
    inboxTiles(controller);
  };
  const guardian = await measure(RUNS, () => bigInbox('GUARDIAN'), rebuild);
  const principal = await measure(RUNS, () => bigInbox('PRINCIPAL_ADMIN'), rebuild);
  // The setup returns a controller with an inbox of its own, because marking changes state that a
  // shared controller would carry from one run into the next.
  const readMark = await measure(
    RUNS,
    () => bigInbox('GUARDIAN'),
    (c) => c.markPushRead(`push_marks_${NOTICES - 1}`),
  );
  // Here the controller is built without bigInbox, because the sync route has to be registered on
  // the platform first. The role mode and digit setting stay at their defaults.
  const sync = await measure(
    RUNS,
    () => {
      const platform = fakePlatform();
      // Registered under the full URL, unlike the short paths other benchmarks use. It answers 200
      // with no body given.
      platform.http.on('POST', 'https://backend.test/api/v2/mobile-sync', reply(200));
      const controller = new PortalController(platform);
      controller.pushInbox = notices(NOTICES);
      return controller;
    },
    (controller) => controller.queueOfflineMark(),
  );

  console.log(`role parity hub, ${NOTICES.toLocaleString('en')} notices in the inbox, median of ${RUNS} runs`);
  console.log(`  hub view-model, guardian mode   ${ms(guardian.medianMs)}`);
  console.log(`  hub view-model, principal mode  ${ms(principal.medianMs)}`);
  console.log(`  mark one notice read            ${ms(readMark.medianMs)}`);
  console.log(`  enter marks + sync (fake net)   ${ms(sync.medianMs)}`);
}
