/*
 * Runs submitLeaveRequest through a controller on a fake platform whose clock and HTTP answers
 * each test sets. The tests check the posted body, the resolved boolean and what the attempt
 * leaves in shared state: the ledger height, the banner and the leave list. Answers have to be
 * registered before the call, since the request goes out during it. The ledger height starts at
 * 89421 and rises by one on success alone, so 89422 means accepted and 89421 means not.
 */
import { makeController, reply } from '../../../test/support/fakePlatform';
import type { HttpResponse } from '../../platform/ports';

describe('submitLeaveRequest', () => {
  it('sends a one-day leave for the selected student on the local date, trimmed, and records it', async () => {
    const { controller, http, platform, notifications } = makeController();
    // Months count from zero, so this is 7 March at 23:45 local time. In a zone behind UTC the UTC
    // date is already 8 March, so a date taken from UTC would fail there.
    platform.clock.current = new Date(2026, 2, 7, 23, 45);
    controller.selectedEiin = '908390';
    controller.selectStudentRoll('0012');
    http.on('POST', '/exam/actions', reply(200, { ok: true }));

    await expect(controller.submitLeaveRequest('  Family medical checkup in Dhaka \n')).resolves.toBe(true);

    expect(http.requests('POST', '/exam/actions').map((r) => r.body)).toEqual([
      {
        action: 'SUBMIT_LEAVE_REQUEST',
        institutionEiin: '908390',
        roll: '0012',
        startDate: '2026-03-07',
        endDate: '2026-03-07',
        reason: 'Family medical checkup in Dhaka',
      },
    ]);
    expect(controller.ledgerBlockHeight).toBe(89422);
    // submitLeaveRequest calls notify just once on success, so this total also counts a
    // notification raised outside it.
    expect(notifications.count).toBe(2);
  });

  it('an accepted request’s id joins the leave requests as pending, once, for the dashboard', async () => {
    const { controller, http, platform } = makeController();
    platform.clock.current = new Date(2027, 0, 4, 9, 0);
    controller.selectStudentRoll('0012');
    http.on('POST', '/exam/actions', reply(200, { ok: true, leaveRequestId: 'LV-908254-5' }));
    await controller.submitLeaveRequest('Fever');
    // The id is looked up in the list before a row is added, so a second answer with the same id
    // adds no duplicate.
    await controller.submitLeaveRequest('Fever');
    expect(controller.leaveRequests).toEqual([
      { id: 'LV-908254-5', roll: '0012', startDate: '2027-01-04', endDate: '2027-01-04', status: 'PENDING' },
    ]);
  });

  // Success is any status below 400, so even a redirect passes. The empty body holds no leave
  // request id, which skips the list entry but not the ledger step.
  it.each([201, 204, 302])('a %i answer counts as submitted', async (status) => {
    const { controller, http } = makeController();
    http.on('POST', '/exam/actions', reply(status, ''));
    await expect(controller.submitLeaveRequest('Fever')).resolves.toBe(true);
    expect(controller.ledgerBlockHeight).toBe(89422);
  });

  // The server's own error text wins; without one, as in the empty object or the web page, the
  // banner falls back to a message built from the status. An Error stands for a request that gets
  // no answer, and null for Offline mode.
  it.each<[string, HttpResponse | Error | null, string]>([
    ['a refusal with its error text', reply(400, { error: 'Leave window closed.' }), 'Leave window closed.'],
    ['a refusal without error text', reply(400, {}), 'Leave request failed (400)'],
    ['a server failure with a web page', reply(503, '<html>busy</html>', 'text/html'), 'Leave request failed (503)'],
    ['no answer', new Error('connection refused'), 'Leave request not sent: the server is unreachable. Please try again when online.'],
    ['offline (nothing sent)', null, 'Leave request not sent: the server is unreachable. Please try again when online.'],
  ])('%s is not submitted', async (_case, answer, banner) => {
    const { controller, http } = makeController();
    if (answer === null) controller.setOffline(true);
    else http.on('POST', '/exam/actions', answer);

    await expect(controller.submitLeaveRequest('Fever')).resolves.toBe(false);

    expect(controller.noticeBanner).toBe(banner);
    expect(controller.ledgerBlockHeight).toBe(89421);
    // One logged request after a failure shows that nothing is retried within the call.
    expect(http.log).toHaveLength(answer === null ? 0 : 1);
  });

  // Each reason trims to an empty string, so the function returns before it reads the clock or
  // posts. The %j prints the whitespace escaped, which keeps the test titles distinguishable.
  it.each(['', '   ', '\n\t'])('refuses the blank reason %j before any request', async (reason) => {
    const { controller, http, notifications } = makeController();
    await expect(controller.submitLeaveRequest(reason)).resolves.toBe(false);
    expect(controller.noticeBanner).toBe('Reason for leave is required.');
    expect(http.log).toHaveLength(0);
    expect(notifications.count).toBe(1);
  });

  // submitLeaveRequest has no branch for 401: the session ends in the request layer beneath it.
  // Whether that layer hands back the response or nothing, the result is false and the ledger
  // stays put.
  it('a 401 while signed in ends the session and counts as failed', async () => {
    const { controller, http } = makeController();
    controller.isSignedIn = true;
    controller.sessionVault.write('lorvane_session_token', 'tok');
    http.on('POST', '/exam/actions', reply(401, {}));
    http.on('POST', '/auth/onboarding', reply(200, {}));

    await expect(controller.submitLeaveRequest('Fever')).resolves.toBe(false);

    expect(controller.isSignedIn).toBe(false);
    expect(controller.ledgerBlockHeight).toBe(89421);
  });
});
