/*
 * Checks how a text chooses the hub's role mode: the mode and its label change together with one
 * notification, or nothing happens at all. The cases for valid modes come straight from
 * ROLE_MODES, so a mode added there is tested too.
 */
import { makeController } from '../../../test/support/fakePlatform';
import { ROLE_MODES } from './roleModes';

describe('selectRoleMode', () => {
  it.each(ROLE_MODES.map(({ mode, label }) => [mode, label]))('%s sets the role group label %s', (mode, label) => {
    const { controller, notifications } = makeController();
    controller.selectRoleMode(mode);
    expect(controller.activeRoleMode).toBe(mode);
    expect(controller.roleGroupLabel).toBe(label);
    expect(notifications.count).toBe(1);
  });

  // Blanks and tabs around the text are trimmed and the case is raised before the comparison.
  it.each([
    ['  teacher\t', 'TEACHER'],
    ['\nprincipal_admin ', 'PRINCIPAL_ADMIN'],
    ['University', 'UNIVERSITY'],
  ])('reads %j as %s', (text, mode) => {
    const { controller } = makeController();
    controller.selectRoleMode(text);
    expect(controller.activeRoleMode).toBe(mode);
  });

  // The whole text must equal a mode: "ADMIN" is just a part of PRINCIPAL_ADMIN, and "PRINCIPAL
  // ADMIN" lacks the underscore.
  it.each(['ADMIN', '', '   ', 'PRINCIPAL ADMIN', 'TEACHERS'])('ignores %j without notifying', (text) => {
    const { controller, notifications } = makeController();
    controller.selectRoleMode(text);
    expect(controller.activeRoleMode).toBe('GUARDIAN');
    // This starting label is not among those in ROLE_MODES, so finding it unchanged shows that no
    // label was written.
    expect(controller.roleGroupLabel).toBe('Student & Guardian');
    expect(notifications.count).toBe(0);
  });

  it('changes nothing else: marks, approvals, inbox and documents stay', async () => {
    const { controller } = makeController();
    // Offline, the mark is recorded without being sent, so no sync result can alter the lists.
    controller.setOffline(true);
    await controller.queueOfflineMark();
    await controller.approveRequest('apr_mob_marks_01'); // refused in guardian mode
    controller.scanLeaveDocument('a.jpg', '0004');
    // Serialised at this moment, because the arrays are live and a later change would otherwise
    // show on both sides.
    const before = JSON.stringify([
      controller.offlineMarks,
      controller.approvalRequests,
      controller.pushInbox,
      controller.uploadedDocuments,
    ]);
    // A valid mode in lower case, so the switch really takes place and the comparison means
    // something.
    controller.selectRoleMode('accountant');
    expect(JSON.stringify([controller.offlineMarks, controller.approvalRequests, controller.pushInbox, controller.uploadedDocuments])).toBe(
      before,
    );
  });
});
