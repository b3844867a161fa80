/*
 * Covers two hub operations that work on the controller's own lists without a request: marking
 * inbox notices as read and recording scanned leave documents. Both change the list first and then
 * notify, which the counter from makeController confirms.
 */
import { makeController } from '../../../test/support/fakePlatform';

describe('markPushRead', () => {
  it('marks the notice read, leaves the others, and notifies on every tap', () => {
    const { controller, notifications } = makeController();
    controller.markPushRead('push_fee_001');
    controller.markPushRead('push_fee_001');
    // The inbox starts with four unread notices and this id is the third. The second tap finds it
    // read already, yet still notifies.
    expect(controller.pushInbox.map((n) => n.isRead)).toEqual([false, false, true, false]);
    expect(controller.unreadPushCount()).toBe(3);
    expect(notifications.count).toBe(2);
  });

  it('marks every notice sharing the id, and changes nothing for an unknown id', () => {
    const { controller, notifications } = makeController();
    // A spread copy shares the id but is a separate object, so it turns read only if the loop goes
    // on past the first match.
    controller.pushInbox.push({ ...controller.pushInbox[0] });
    controller.markPushRead('push_none');
    // Four starting notices plus the copy make five, all still unread after the unknown id.
    expect(controller.unreadPushCount()).toBe(5);
    controller.markPushRead('push_att_001');
    expect(controller.pushInbox.filter((n) => n.id === 'push_att_001').map((n) => n.isRead)).toEqual([true, true]);
    // The unknown id notified as well; pushing straight into the array did not.
    expect(notifications.count).toBe(2);
  });
});

describe('scanLeaveDocument', () => {
  it.each([
    ['granted', 'CAMERA_DOCUMENT_SCANNER'],
    ['denied', 'FILE_PICKER_FALLBACK'],
  ] as const)('with the camera %s records the source %s', (permission, source) => {
    const { controller, http, notifications } = makeController();
    controller.cameraPermission = permission;
    const record = controller.scanLeaveDocument('medical_leave_scan_0004.jpg', '0004');
    expect(record).toEqual({
      documentType: 'LEAVE_ATTACHMENT',
      studentRoll: '0004',
      fileName: 'medical_leave_scan_0004.jpg',
      captureSource: source,
      cameraFeatureCode: 'DOCUMENT_UPLOAD_SCAN',
      status: 'UPLOADED_AND_VERIFIED',
    });
    // toBe checks identity: the caller gets the very object that was put at the front of the list,
    // so changing it would change the stored record.
    expect(controller.uploadedDocuments[0]).toBe(record);
    expect(notifications.count).toBe(1);
    expect(http.log).toHaveLength(0);
  });

  it('keeps every scan, newest first, also two of the same file', () => {
    const { controller } = makeController();
    controller.scanLeaveDocument('medical_leave_scan_0004.jpg', '0004');
    controller.scanLeaveDocument('medical_leave_scan_0012.jpg', '0012');
    controller.scanLeaveDocument('medical_leave_scan_0004.jpg', '0004');
    // Each scan goes to the front, so the last call is read first. The order looks the same from
    // either end here, but 0012 in the middle shows that nothing was merged.
    expect(controller.uploadedDocuments.map((d) => d.studentRoll)).toEqual(['0004', '0012', '0004']);
  });
});
