// One sync pass over a large attendance queue against a loopback HTTPS
// server, beside a bare loop that sends the same requests one after another:
// the difference is what the pass itself costs.
import { performance } from 'node:perf_hooks';

import type { PortalPlatform } from '../src/platform/ports';
import { PortalController } from '../src/state/PortalController';
import type { PendingAttendance } from '../src/state/records';
import { fakePlatform } from '../test/support/fakePlatform';
import { ms } from './support/measure';
import { startLoopbackHttps } from './support/loopbackHttps';
import { median } from './support/median';

const ENTRIES = 1_000;
const RUNS = 7;

/**
 * Builds new entries on each call, because a pass marks them as synced and a used queue would
 * leave nothing to send. Rolls run from "0001" to "1000", which keeps each id distinct.
 */
function queue(): PendingAttendance[] {
  return Array.from({ length: ENTRIES }, (_, i) => {
    const roll = String(i + 1).padStart(4, '0');
    return {
      id: `att-908254-Class_10-A-${roll}-2026-12-20`,
      eiin: '908254',
      studentRoll: roll,
      className: 'Class 10-A',
      attendanceDate: '2026-12-20',
      status: 'PRESENT',
      remarks: 'Hall 302 QR Check-in',
      syncState: 'PENDING_OFFLINE',
    };
  });
}

export async function attendanceSyncBench(): Promise<void> {
  const server = await startLoopbackHttps({ ok: true, correctionsCount: 0 });
  try {
    const baseUrl = `${server.origin}/api/v1`;
    // The http member comes after the spread, so the loopback server's transport replaces the fake
    // platform's and requests really cross the socket.
    const platform: PortalPlatform = { ...fakePlatform({ config: { baseUrl } }), http: server.transport };
    const controller = new PortalController(platform);
    let notifications = 0;
    controller.addListener(() => {
      notifications += 1;
    });

    const runPass = async () => {
      // The queue is filled and the counter reset before the clock starts. The count printed at
      // the end is thus that of the last pass alone.
      controller.pendingAttendance = queue();
      notifications = 0;
      const start = performance.now();
      await controller.syncPendingAttendance();
      return performance.now() - start;
    };
    const decoder = new TextDecoder();
    const runBare = async () => {
      const entries = queue();
      const start = performance.now();
      // Each request waits for the reply to the one before, so a single request is under way at a
      // time. The body has to stay like the one the controller sends, or the ratio compares
      // different work.
      for (const entry of entries) {
        const response = await server.transport.send({
          method: 'POST',
          url: `${baseUrl}/erp`,
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({
            action: 'RECORD_ATTENDANCE',
            eiin: entry.eiin,
            className: entry.className,
            attendanceDate: entry.attendanceDate,
            clientRequestId: entry.id,
            entries: [{ studentRoll: entry.studentRoll, status: entry.status, remarks: entry.remarks }],
          }),
          signal: new AbortController().signal,
        });
        // The result is dropped; decoding and parsing are here so that the bare loop also pays for
        // reading the reply.
        JSON.parse(decoder.decode(response.body));
      }
      return performance.now() - start;
    };

    // Alternate the two so that warm-up and machine noise fall on both alike.
    await runPass();
    // The first run of each kind is a warm-up and its time is not kept.
    await runBare();
    const passTimes: number[] = [];
    const bareTimes: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      passTimes.push(await runPass());
      bareTimes.push(await runBare());
    }
    // A pass that gave up early would look fast, so the queue left by the last pass must be synced
    // throughout before any figure is printed.
    const synced = controller.pendingAttendance.filter((entry) => entry.syncState === 'SYNCED').length;
    if (synced !== ENTRIES) throw new Error(`the pass synced ${synced} of ${ENTRIES} entries`);
    const pass = { medianMs: median(passTimes) };
    const bare = { medianMs: median(bareTimes) };

    console.log(`attendance sync, ${ENTRIES.toLocaleString('en')} queued entries over loopback HTTPS, median of ${RUNS} runs`);
    console.log(
      `  sync pass (controller)          ${ms(pass.medianMs)}  (${(pass.medianMs / ENTRIES).toFixed(3)} ms per entry, ${notifications} notifications)`,
    );
    console.log(`  bare sequential loop            ${ms(bare.medianMs)}`);
    // 1.00 would mean that the pass costs nothing beyond its requests; 600 ms against 500 ms gives
    // 1.20.
    console.log(`  pass / bare loop                ${(pass.medianMs / bare.medianMs).toFixed(2)}`);
  } finally {
    await server.close();
  }
}
