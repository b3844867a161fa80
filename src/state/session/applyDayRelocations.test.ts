// The day's seat moves from the bootstrap land on the seats this phone shows,
// after the merge that leaves held candidates as they are.
import { makeController } from '../../../test/support/fakePlatform';
import type { JsonObject } from '../http/json';
import { mergeBootstrapReply } from './mergeBootstrapReply';
import { applyDayRelocations } from './applyDayRelocations';

const REASON = 'Medical Ergonomics / Ceiling Fan Glare Mitigation';

describe('the day’s seat moves', () => {
  it('put each candidate on the seat its last move gave, and leave the merge’s rule for the rest of the roster', () => {
    const { controller } = makeController();
    const before = controller.findCandidate('0002')!;
    // Roll 0001 has two moves, listed oldest first, so C3-R1 must win over B2-R2. The other
    // members cannot be applied: a seat that is a number, an element that is a text, and a roll
    // nobody on this phone has.
    const reply: JsonObject = {
      students: [{ roll: '0001', name: 'Server Name', seat: 'C3-R1', hall: 'Hall 302' }],
      seatRelocations: [
        { roll: '0001', seat: 'B2-R2', reason: REASON, blockHeight: 4 },
        { roll: '0001', seat: 'C3-R1', reason: REASON, blockHeight: 6 },
        { roll: '0002', seat: 7, reason: REASON, blockHeight: 7 },
        'not a move',
        { roll: '9999', seat: 'A1-R1', reason: REASON, blockHeight: 8 },
      ],
    };
    mergeBootstrapReply(controller, reply, '908254');
    // Copied, because applyDayRelocations changes the candidate in place; without the copy, the
    // expected record would change along with it.
    const held = { ...controller.findCandidate('0001')! };
    applyDayRelocations(controller, reply);
    const moved = controller.findCandidate('0001')!;
    expect(moved).toEqual({ ...held, seat: 'C3-R1' });
    // Only the seat follows the server: the held record is otherwise this phone's.
    expect(moved.name).not.toBe('Server Name');
    expect(controller.findCandidate('0002')).toEqual(before);
  });

  it('a move this phone keeps and has not sent stands over the server’s', async () => {
    const { controller, http } = makeController({ signedIn: true });
    controller.username = 'invigilator.kamrul';
    // The request fails, so the move is shown on this phone but stays among its unsent reports.
    http.on('POST', '/exam/actions', new Error('timed out'));
    await controller.relocateSeat('E5-R5', REASON, '0001');
    // Confirms the precondition: the kept RELOCATE_SEAT report for 0001 is what makes the server's
    // move to C3-R1 be skipped.
    expect(controller.keptHallReportCount()).toBe(1);
    applyDayRelocations(controller, { seatRelocations: [{ roll: '0001', seat: 'C3-R1', reason: REASON, blockHeight: 6 }] });
    expect(controller.findCandidate('0001')!.seat).toBe('E5-R5');
  });
});
