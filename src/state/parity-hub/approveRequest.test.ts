/*
 * Covers approving workflow requests on the device: who is admitted, what the entry looks like
 * afterwards, and when listeners hear of it. The tests set the role mode and role group label on a
 * fresh controller, call approveRequest, and then read the result, the banner, the request list
 * and the notification counter.
 */
import { makeController } from '../../../test/support/fakePlatform';
import type { RoleMode } from './roleModes';

/**
 * Written out in full instead of imported from parityHubMessages, so a change of wording there is
 * noticed.
 */
const FORBIDDEN = 'MOBILE_APPROVAL_FORBIDDEN: Only Principal or Institution Admin can approve or reject workflow requests.';

describe('approveRequest', () => {
  // The first row is admitted by its mode alone, the others by their label. The label is
  // upper-cased before the search, so "school administrator" matches through ADMIN and "vice
  // principal" through PRINCIPAL.
  it.each([
    ['PRINCIPAL_ADMIN', 'Student & Guardian'],
    ['GUARDIAN', 'Principal / Custodian'],
    ['TEACHER', 'Institution Admin'],
    ['STAFF', 'school administrator'],
    ['STUDENT', 'vice principal'],
  ])('in mode %s with role group %j approves in place', async (mode, group) => {
    const { controller, http, notifications } = makeController();
    controller.activeRoleMode = mode as RoleMode;
    controller.roleGroupLabel = group;
    controller.noticeBanner = 'an older notice';
    expect(await controller.approveRequest('apr_mob_waiver_02')).toBe(true);
    // The middle entry changes and the order stays, since the copy is written back at the same
    // index.
    expect(controller.approvalRequests.map((r) => r.status)).toEqual(['PENDING', 'APPROVED', 'PENDING']);
    expect(controller.approvalRequests[1]).toEqual({
      id: 'apr_mob_waiver_02',
      workflowCode: 'WF_FEE_WAIVER',
      actionType: 'FEE_WAIVER',
      title: 'Approve 25% Merit Scholarship Waiver for Roll 0002',
      requestedBy: 'accountant.oshc',
      status: 'APPROVED',
      comments: '',
    });
    // A successful approval clears whatever banner stood before.
    expect(controller.noticeBanner).toBeNull();
    expect(notifications.count).toBe(1);
    expect(http.log).toHaveLength(0);
  });

  // Neither the mode nor the label admits these: no label contains PRINCIPAL or ADMIN.
  it.each([
    ['GUARDIAN', 'Student & Guardian'],
    ['TEACHER', 'Teacher'],
    ['ACCOUNTANT', 'Accountant'],
    ['UNIVERSITY', 'University Student / Faculty'],
  ])('in mode %s with role group %j refuses with the forbidden banner', async (mode, group) => {
    const { controller, notifications } = makeController();
    controller.activeRoleMode = mode as RoleMode;
    controller.roleGroupLabel = group;
    expect(await controller.approveRequest('apr_mob_marks_01')).toBe(false);
    expect(controller.noticeBanner).toBe(FORBIDDEN);
    // The role check comes before the lookup, so a refusal leaves the entries without the comments
    // key that an approval adds.
    expect(controller.approvalRequests.every((r) => r.status === 'PENDING' && !('comments' in r))).toBe(true);
    expect(notifications.count).toBe(1);
  });

  it('choosing principal mode through the chips admits', async () => {
    const { controller } = makeController();
    // This sets the label to "Principal" along with the mode, so both conditions of mayApprove
    // hold.
    controller.selectRoleMode('PRINCIPAL_ADMIN');
    expect(await controller.approveRequest('apr_mob_payroll_03')).toBe(true);
  });

  it('an unknown id is refused silently', async () => {
    const { controller, notifications } = makeController();
    controller.activeRoleMode = 'PRINCIPAL_ADMIN';
    controller.noticeBanner = 'kept';
    expect(await controller.approveRequest('apr_nope')).toBe(false);
    expect(controller.noticeBanner).toBe('kept');
    // The unknown id returns before the banner is cleared and before listeners are told.
    expect(notifications.count).toBe(0);
  });

  it('approving twice gives the same result and notifies each time', async () => {
    const { controller, notifications } = makeController();
    controller.activeRoleMode = 'PRINCIPAL_ADMIN';
    await controller.approveRequest('apr_mob_marks_01');
    const once = JSON.stringify(controller.approvalRequests);
    expect(await controller.approveRequest('apr_mob_marks_01')).toBe(true);
    expect(JSON.stringify(controller.approvalRequests)).toBe(once);
    expect(notifications.count).toBe(2);
  });
});
