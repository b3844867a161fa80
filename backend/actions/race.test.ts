// Concurrency: two backend processes on one PostgreSQL database (one process
// on the embedded database, which one process owns) each take 200 actions
// at once: check-ins, payments on one due, attendance records (some sent to
// both) and plain ledger appends. Nothing is lost or doubled, the due never
// goes below 0, the chain holds and nothing answers 5xx.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { DEMO_ACCOUNTS } from '../demo/demoData';
import { examDate, startHarness, STORE, type Answer, type Harness } from '../test/harness';
import { startSecondProcess, type SecondProcess } from '../test/secondProcess';

/**
 * The loop below cycles through ten kinds of work, so each 200 actions hold 60 check-ins, 20
 * payments, 60 attendance records and 60 dispatch confirmations.
 */
const PER_PROCESS = 200;
const FEE = 150;
/**
 * What roll 0008 must owe before the run. Two processes try 40 payments of 150, 6000 in all, so at
 * most 32 fit (4800, leaving 50) and the rest must be refused; one process tries 20 (3000), which
 * all fit.
 */
const START_DUE = 4850;

let h: Harness;
let second: SecondProcess | null = null;
let origins: string[] = [];

// The second process gets the harness's own environment, and only on PostgreSQL. Otherwise origins
// has one entry, and the modulo arithmetic in the test sends everything to that one.
before(async () => {
  h = await startHarness();
  if (STORE === 'postgres') second = await startSecondProcess(h.env);
  origins = second ? [h.backend.origin, second.origin] : [h.backend.origin];
});
after(async () => {
  second?.stop();
  await h.stop();
});

/**
 * Returns the status instead of throwing on a refusal, so the test can judge every answer
 * afterwards. An empty reply becomes {}, while a reply that is not JSON throws and fails the test.
 */
async function call(origin: string, method: 'GET' | 'POST', p: string, body?: object, token?: string): Promise<Answer> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const response = await fetch(origin + p, { method, headers, body: body ? JSON.stringify(body) : undefined });
  const text = await response.text();
  return { status: response.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : {} };
}

test(`${PER_PROCESS} concurrent actions per process: nothing lost, nothing doubled, no due below 0, the chain intact, no 5xx`, async () => {
  const signIn = async (origin: string, username: string) => {
    const account = DEMO_ACCOUNTS.find((a) => a.username === username)!;
    const reply = await call(origin, 'POST', '/api/v1/auth/onboarding', {
      action: 'LOGIN',
      username,
      password: account.password,
      eiin: '908254',
    });
    return reply.body.token as string;
  };
  // One session per process for each account, so staff[at] and family[at] are tokens issued by the
  // process they are sent to.
  const staff = await Promise.all(origins.map((o) => signIn(o, 'kamrul.basit')));
  const family = await Promise.all(origins.map((o) => signIn(o, 'guardian.rahman')));
  const principal = await signIn(origins[0], 'principal.mahfuz');
  // Takes the first entry of ledgerBlocks as the tip, so it depends on the bootstrap reply listing
  // the newest block first.
  const top = async () =>
    (
      (await call(origins[0], 'GET', '/api/v1/bootstrap?eiin=908254', undefined, principal)).body.ledgerBlocks as { block_height: number }[]
    )[0].block_height;
  // Read after every sign-in, because a sign-in is recorded in the ledger too. One made later
  // would add a block that no collected answer accounts for.
  const startHeight = await top();

  const answers: Answer[] = [];
  // Hands the answer back so that the payment steps can collect it and go on using it.
  const note = (answer: Answer) => {
    answers.push(answer);
    return answer;
  };
  // Roll 0008 is left out: it is the one whose due the payments draw down.
  const rolls = ['0001', '0002', '0003', '0005', '0006', '0007'];
  const work: Promise<unknown>[] = [];
  const total = PER_PROCESS * origins.length;
  for (let i = 0; i < total; i += 1) {
    // With two processes, even i goes to the first and odd i to the second. Payments have i ending
    // in 3, so their intents start on the second process and their callbacks go to the first.
    const at = i % origins.length;
    const origin = origins[at];
    const kind = i % 10;
    if (kind < 3) {
      work.push(
        call(
          origin,
          'POST',
          '/api/v1/exam/actions',
          { action: 'CHECKIN_CANDIDATE', roll: rolls[i % rolls.length], status: 'VERIFIED_PRESENT' },
          staff[at],
        ).then(note),
      );
    } else if (kind === 3) {
      // A payment: the intent on one process, its callback on another.
      work.push(
        (async () => {
          const intent = note(
            await call(
              origin,
              'POST',
              '/api/v1/fees/pay',
              {
                action: 'INITIATE_PAYMENT_INTENT',
                invoiceNo: 'INV-2024-1004',
                studentRoll: '0008',
                paymentMethod: 'bKash MFS',
                amountBdt: FEE,
              },
              family[at],
            ),
          );
          // An intent above the remaining due is refused and carries no hint, so there is nothing
          // to call back.
          if (intent.status !== 200) return;
          const hint = intent.body.sandboxWebhookHint as { gatewayRef: string; testSignatureForPaid: string };
          // With a single process this is the same index again, (0 + 1) % 1 = 0.
          const other = (at + 1) % origins.length;
          note(
            await call(
              origins[other],
              'POST',
              '/api/v1/fees/pay',
              {
                action: 'GATEWAY_WEBHOOK_CALLBACK',
                gatewayRef: hint.gatewayRef,
                status: 'PAID',
                amountBdt: FEE,
                signature: hint.testSignatureForPaid,
              },
              family[other],
            ),
          );
        })(),
      );
    } else if (kind < 7) {
      // Attendance: every id is sent twice, once to each process (or twice to the one).
      const id = `race-${Math.floor(i / 2)}`;
      // Everything here derives from Math.floor(i / 2), so a pair sends identical content: i = 4
      // and i = 5 both send race-2, one to each process when there are two. i = 6 sends race-3
      // alone, since i = 7 is a dispatch confirmation.
      const body = {
        action: 'RECORD_ATTENDANCE',
        eiin: '908254',
        className: 'Class 10-A',
        attendanceDate: examDate(Math.floor(i / 2) % 7),
        clientRequestId: id,
        entries: [{ studentRoll: rolls[Math.floor(i / 2) % rolls.length], status: 'PRESENT', remarks: '' }],
      };
      work.push(call(origin, 'POST', '/api/v1/erp', body, staff[at]).then(note));
    } else {
      work.push(
        call(origin, 'POST', '/api/v1/exam/actions', { action: 'CONFIRM_DISPATCH_SUMMARY', institutionEiin: '908254' }, staff[at]).then(
          note,
        ),
      );
    }
  }
  await Promise.all(work);

  assert.deepEqual(
    answers.filter((a) => a.status >= 500),
    [],
    'no 5xx',
  );
  // Refusals are expected once the due runs low. An intent does not reserve its amount, so a
  // payment can fail at the intent (400, more than the due) or at the callback (422, the due was
  // settled by others meanwhile).
  const refused = answers.filter((a) => a.status !== 200);
  assert.ok(
    refused.every((a) => [400, 422].includes(a.status) && typeof a.body.error === 'string'),
    JSON.stringify(refused.slice(0, 3)),
  );
  // Every accepted action has its own block; replays of one attendance id answer the same block.
  const heights = answers.filter((a) => a.status === 200).map((a) => a.body.blockHeight as number);
  // The set folds replays that answer the same block. The comparator is needed because the default
  // sort compares numbers as text, putting 10 before 9.
  const distinct = [...new Set(heights)].sort((a, b) => a - b);
  const endHeight = await top();
  // From height 10 to 13 the answers must name exactly 11, 12 and 13. A block left by a refused
  // action, or one whose answer was lost, would show up as a gap.
  assert.deepEqual(
    distinct,
    Array.from({ length: endHeight - startHeight }, (_, k) => startHeight + 1 + k),
    'one block per accepted action, no gap, none twice',
  );
  const attendance = answers.filter((a) => typeof a.body.clientRequestId === 'string' && a.status === 200);
  // Gathers the block heights answered for each id. A repeat stored as a second record would give
  // its id two heights.
  const perId = new Map<string, Set<number>>();
  for (const a of attendance)
    perId.set(
      a.body.clientRequestId as string,
      (perId.get(a.body.clientRequestId as string) ?? new Set()).add(a.body.blockHeight as number),
    );
  assert.ok(
    [...perId.values()].every((set) => set.size === 1),
    'an attendance id is stored once',
  );

  // Counts callbacks only, as an accepted intent answers PENDING_GATEWAY_CALLBACK.
  const paid = answers.filter((a) => a.status === 200 && a.body.status === 'PAID');
  assert.equal(new Set(paid.map((a) => a.body.receiptNo)).size, paid.length, 'receipts are unique');
  // Asked of the last process; with two, that is the one that did not settle the payments, so the
  // balance has to come from what they share.
  const boot = await call(origins[origins.length - 1], 'GET', '/api/v1/bootstrap?eiin=908254', undefined, family[origins.length - 1]);
  const due = (boot.body.students as { roll: string; fee_due_bdt: number }[]).find((s) => s.roll === '0008')!.fee_due_bdt;
  // With 32 payments settled, 4850 - 32 * 150 leaves 50. A settlement lost or applied twice would
  // break the equality.
  assert.equal(due, START_DUE - FEE * paid.length, 'every settlement taken once');
  assert.ok(due >= 0);

  const verify = await call(origins[0], 'GET', `/api/v1/verify?id=${endHeight}`);
  assert.equal(verify.body.verificationStatus, 'VERIFIED_INTACT');
});
