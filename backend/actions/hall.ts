// What the exam hall sends: check-ins, seat relocations, provisional entries,
// the principal's clearance and the dispatch summary.
import { DISPATCH_CHALLAN_NO, DISPATCH_GATEPASS_NO, PADMA } from '../demo/demoData';
import { lockNameForTransaction } from '../store/advisoryLocks';
import { dateInZone } from '../../src/lib/dateInZone';
import {
  ADMINS,
  institutionOf,
  ok,
  record,
  refuse,
  sameInstitution,
  STAFF,
  studentFor,
  type ActionContext,
  type HandlerOf,
} from './actionHandler';

/**
 * The shared write of the handlers below that change a student. The keys of `sets` go into the SQL
 * text as column names, so callers must use fixed names and never one taken from a request; the
 * values go in as parameters. `sets` needs at least one key, or the statement has an empty SET
 * list.
 */
async function updateStudent(ctx: ActionContext, roll: string, sets: Record<string, unknown>): Promise<string> {
  const eiin = institutionOf(ctx);
  await studentFor(ctx, eiin, roll, true);
  // A status is the exam day's: it is written with the server's date in the institutions' time zone.
  if ('exam_status' in sets) sets = { ...sets, exam_status_on: dateInZone(ctx.now, ctx.examDay.timeZone) };
  // Taken after the status date is added, so that `exam_status_on` gets its column. Parameters
  // start at $3 because $1 and $2 are the institution and roll: `{ seat, discrepancy_note }`
  // becomes `seat = $3, discrepancy_note = $4`, with the values listed in the same order.
  const columns = Object.keys(sets);
  await ctx.tx.query(
    `UPDATE students SET ${columns.map((column, i) => `${column} = $${i + 3}`).join(', ')} WHERE eiin = $1 AND roll = $2`,
    [eiin, roll, ...columns.map((column) => sets[column])],
  );
  return eiin;
}

export const checkIn: HandlerOf<'CHECKIN_CANDIDATE'> = {
  roles: STAFF,
  async run(ctx, body) {
    const roll = body.roll;
    await updateStudent(ctx, roll, { exam_status: body.status, discrepancy_note: `Checked in by ${ctx.account?.fullName}` });
    const block = await record(ctx, 'CHECKIN_CANDIDATE', [], { roll, status: body.status });
    return ok({ roll, status: body.status, blockHeight: block.height });
  },
};

/**
 * Finds the candidate's hall, locks that hall's seats, looks for another holder and only then
 * writes. The check must come after the lock, or two requests could both find the same seat free.
 */
export const relocateSeat: HandlerOf<'RELOCATE_SEAT'> = {
  roles: STAFF,
  async run(ctx, body) {
    const roll = body.roll;
    // Upper case to match `upper(seat)` in the holder query: a request for `b-12` finds a holder
    // stored as `B-12` or `b-12`, and is itself stored as `B-12`.
    const newSeat = body.newSeat.toUpperCase();
    const eiin = institutionOf(ctx);
    // The hall is needed first because it is part of the lock's name. When no row is found, the
    // seat check is skipped and the roll is left to `updateStudent`.
    const { rows } = await ctx.tx.query<{ hall: string }>('SELECT hall FROM students WHERE eiin = $1 AND roll = $2', [eiin, roll]);
    if (rows[0]) {
      // One seat, one candidate: relocations in one hall are taken one at a time, and a held seat is refused.
      await lockNameForTransaction(ctx.tx, `seats:${eiin}:${rows[0].hall}`);
      // Only the candidate's own hall is searched, so the same seat number in another hall does
      // not count as held. `roll <> $4` leaves the candidate out, so asking for the seat they
      // already have is not refused.
      const holder = await ctx.tx.query<{ roll: string; name: string }>(
        'SELECT roll, name FROM students WHERE eiin = $1 AND hall = $2 AND upper(seat) = $3 AND roll <> $4 ORDER BY roll LIMIT 1',
        [eiin, rows[0].hall, newSeat, roll],
      );
      const held = holder.rows[0];
      if (held) return refuse(400, `Seat ${newSeat} is held by roll ${held.roll} (${held.name}); choose a free seat.`);
    }
    // No `exam_status` is passed, so a move leaves both the status and its date as they were.
    await updateStudent(ctx, roll, { seat: newSeat, discrepancy_note: `Seat relocated to ${newSeat} (${body.reason})` });
    const block = await record(ctx, 'RELOCATE_SEAT', [], { roll, newSeat, reason: body.reason });
    return ok({ roll, seat: newSeat, blockHeight: block.height });
  },
};

export const flagUndertaking: HandlerOf<'FLAG_UNDERTAKING'> = {
  roles: STAFF,
  async run(ctx, body) {
    const roll = body.roll;
    await updateStudent(ctx, roll, {
      exam_status: 'PROVISIONAL_UNDERTAKING',
      undertaking_form: body.undertakingForm,
      discrepancy_note: `Provisional entry under ${body.undertakingForm} (${body.category})`,
    });
    const block = await record(ctx, 'FLAG_UNDERTAKING', [body.undertakingForm], { roll, category: body.category });
    return ok({ roll, status: 'PROVISIONAL_UNDERTAKING', blockHeight: block.height });
  },
};

/**
 * The request supplies only the roll; the status, score, bag and note are constants written here.
 * The ledger entry holds the roll alone.
 */
export const principalClearance: HandlerOf<'PRINCIPAL_BIOMETRIC_CLEARANCE'> = {
  roles: ADMINS,
  async run(ctx, body) {
    const roll = body.roll;
    await updateStudent(ctx, roll, {
      exam_status: 'CLEARED_BY_PRINCIPAL_AND_MAGISTRATE',
      biometric_score: 99.8,
      allocated_bag: 'BAG #01',
      discrepancy_note: 'Cleared in Principal Chamber (thumbprint and NID verified). Script released to BAG #01.',
    });
    const block = await record(ctx, 'PRINCIPAL_BIOMETRIC_CLEARANCE', [], { roll });
    return ok({ roll, status: 'CLEARED_BY_PRINCIPAL_AND_MAGISTRATE', blockHeight: block.height });
  },
};

/**
 * Changes no student row: it works out the two numbers and records them. They depend only on the
 * institution, so a repeated confirmation names the same pair. An EIIN of 123456, if not PADMA's,
 * gives `CHL-BISE-2024-123456` and `GP-2024-123456`.
 */
export const confirmDispatch: HandlerOf<'CONFIRM_DISPATCH_SUMMARY'> = {
  roles: [...ADMINS, 'INVIGILATOR'],
  async run(ctx, body) {
    const eiin = sameInstitution(ctx, body.institutionEiin);
    const challanNo = eiin === PADMA.eiin ? DISPATCH_CHALLAN_NO : `CHL-BISE-2024-${eiin}`;
    const gatepassNo = eiin === PADMA.eiin ? DISPATCH_GATEPASS_NO : `GP-2024-${eiin}`;
    const block = await record(ctx, 'CONFIRM_DISPATCH_SUMMARY', [challanNo, gatepassNo], { challanNo, gatepassNo });
    return ok({ challanNo, gatepassNo, blockHeight: block.height });
  },
};
