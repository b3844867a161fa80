/*
 * Runs the whole hub screen against a fake platform and a scripted HTTP server, mostly by pressing
 * what a person would press and then checking both the screen and the controller. Each test builds
 * its own controller through renderHub, so no state carries over. Controller changes made directly
 * in a test go through act, so the screen has rendered again before the next check. Work that ends
 * later, such as a sync, a capture or an upload, is awaited with waitFor or a find query.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { makeController, reply } from '../../../test/support/fakePlatform';
import { renderLive } from '../../../test/support/render';
import { RoleParityHubScreen } from './RoleParityHubScreen';

/**
 * The sync answer is registered before the first render, so any test that sends marks finds a
 * server that accepts them. The controller, the HTTP fake and the platform are returned so that a
 * test can steer them and look at what they recorded.
 */
function renderHub() {
  const made = makeController({ signedIn: true });
  made.http.on('POST', 'https://backend.test/api/v2/mobile-sync', reply(200));
  renderLive(made.controller, (c) => <RoleParityHubScreen controller={c} />);
  return made;
}

describe('RoleParityHubScreen', () => {
  it('opens in guardian mode: chips with their selected state, child switcher, inbox and scanner', () => {
    const { controller } = renderHub();
    expect(screen.getByText('Active Role Mode: GUARDIAN • Unread Push: 4')).toBeTruthy();
    expect(screen.getByTestId('mobile_role_chip_GUARDIAN').props.accessibilityState).toMatchObject({ checked: true, selected: true });
    expect(screen.getByTestId('mobile_role_chip_TEACHER').props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.getByText('Guardian Multi-Child Switcher & Fee Gateway')).toBeTruthy();
    // The press must reach the controller and come back: the selected roll changes first, then the
    // chip's checked state and the profile line follow from it.
    fireEvent.press(screen.getByTestId('parity_child_btn_0012'));
    expect(controller.selectedStudentRoll).toBe('0012');
    expect(screen.getByTestId('parity_child_btn_0012').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByText(/^Active Profile: Laila Sazid/)).toBeTruthy();
    expect(screen.getByTestId('push_item_push_not_001')).toBeTruthy();
    expect(screen.getByTestId('btn_camera_doc_upload')).toBeTruthy();
  });

  it('teacher: no marks are entered while another tab holds the queue, and the card says why', async () => {
    const { controller, http } = renderHub();
    act(() => {
      controller.queueOpenElsewhere = true;
      controller.selectRoleMode('TEACHER');
    });
    expect(screen.getByTestId('btn_queue_offline_marks').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('marks_queue_elsewhere')).toHaveTextContent(/open in another tab of this app/);
    // Pressing the disabled button must do nothing. The empty async act below lets pending
    // promises settle, so a mark or a request started by mistake would have shown up before the
    // two empty lists are checked.
    fireEvent.press(screen.getByTestId('btn_queue_offline_marks'));
    await act(async () => {});
    expect(controller.offlineMarks).toEqual([]);
    // The log covers the whole test, so it also shows that opening the hub and switching to
    // teacher mode send no request.
    expect(http.log).toEqual([]);
  });

  it('teacher: entering marks syncs them, the count shows 0 and the results notice leads the inbox', async () => {
    const { controller } = renderHub();
    fireEvent.press(screen.getByTestId('mobile_role_chip_TEACHER'));
    expect(screen.getByText('Unsynced Attendance: 0 • Unsynced Marks: 0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('btn_queue_offline_marks'));
    // The list can still be empty when the first check runs, hence the optional access. The
    // unsynced count reads 0 both before and after, so this state is what proves that a mark was
    // entered and sent.
    await waitFor(() => expect(controller.offlineMarks[0]?.syncState).toBe('SYNCED'));
    expect(screen.getByText('Marks Synced: Physics 1st Paper (A+)')).toBeTruthy();
    // This notice is on screen when the hub opens, as the guardian test shows, and is no longer
    // among the tiles once the results notice has come in.
    expect(screen.queryByTestId('push_item_push_not_001')).toBeNull();
    expect(screen.getByText('Unsynced Attendance: 0 • Unsynced Marks: 0')).toBeTruthy();
  });

  it('teacher offline: the entry waits, and the sync button sends it', async () => {
    const { controller } = renderHub();
    act(() => {
      controller.setOffline(true);
      controller.selectRoleMode('TEACHER');
    });
    fireEvent.press(screen.getByTestId('btn_queue_offline_marks'));
    // The count of 1 shows that the entry was kept and not sent. It has to be seen before the sync
    // button is pressed, or the later 0 could be the count from before the entry.
    await waitFor(() => expect(screen.getByText('Unsynced Attendance: 0 • Unsynced Marks: 1')).toBeTruthy());
    fireEvent.press(screen.getByTestId('btn_sync_offline_marks'));
    await waitFor(() => expect(screen.getByText('Unsynced Attendance: 0 • Unsynced Marks: 0')).toBeTruthy());
    expect(controller.offlineMarks[0].syncState).toBe('SYNCED');
  });

  it('principal: approve turns the row to APPROVED', async () => {
    renderHub();
    fireEvent.press(screen.getByTestId('mobile_role_chip_PRINCIPAL_ADMIN'));
    expect(screen.getByText('Approve 25% Merit Scholarship Waiver for Roll 0002 (PENDING)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('btn_approve_apr_mob_waiver_02'));
    // The status is part of the row's text, so the same title is looked up again with APPROVED in
    // place of PENDING.
    await waitFor(() => expect(screen.getByText('Approve 25% Merit Scholarship Waiver for Roll 0002 (APPROVED)')).toBeTruthy());
  });

  it('enterprise modes show the summary lines', () => {
    renderHub();
    fireEvent.press(screen.getByTestId('mobile_role_chip_UNIVERSITY'));
    expect(screen.getByText('UNIVERSITY Mode — Enterprise Operations & UGC/OBE')).toBeTruthy();
    expect(screen.getByText('Double-Entry Trial Balance Balanced: true')).toBeTruthy();
  });

  it('tapping a notice marks it read and lowers the unread count', () => {
    const { controller } = renderHub();
    fireEvent.press(screen.getByTestId('push_item_push_fee_001'));
    // The pressed notice is the third in the controller's list. One read notice takes the unread
    // count from 4 to 3, and exactly one READ label shows that no other tile changed.
    expect(controller.pushInbox[2].isRead).toBe(true);
    expect(screen.getByText('Active Role Mode: GUARDIAN • Unread Push: 3')).toBeTruthy();
    expect(screen.getAllByText('READ')).toHaveLength(1);
  });

  it('scanning takes a page first, then records the selected student’s leave document and confirms it', async () => {
    const { controller, platform } = renderHub();
    // The selected roll ends up in the file name: 0012 gives medical_leave_scan_0012.jpg, while
    // the tests that select no one get 0004.
    act(() => controller.selectStudentRoll('0012'));
    // The page is supplied before the press, so the capture has something to return; the next test
    // leaves this out and nothing is recorded.
    platform.pageCapture.page();
    fireEvent.press(screen.getByTestId('btn_camera_doc_upload'));
    await waitFor(() =>
      expect(screen.getByText('Leave document saved: medical_leave_scan_0012.jpg (CAMERA_DOCUMENT_SCANNER)')).toBeTruthy(),
    );
    expect(controller.uploadedDocuments[0]).toMatchObject({ fileName: 'medical_leave_scan_0012.jpg', studentRoll: '0012' });
    // Signed out there is no one to send it for, and the card says so.
    expect(screen.getByLabelText('medical_leave_scan_0012.jpg: Not sent: sign in to send the page to the school.')).toBeTruthy();
  });

  it('a capture the person backs out of records nothing and confirms nothing', async () => {
    const { controller, platform } = renderHub();
    fireEvent.press(screen.getByTestId('btn_camera_doc_upload'));
    // Waiting until the capture was asked for, then letting its promise settle, gives the empty
    // checks below their meaning; made right after the press they would pass before anything could
    // have been recorded.
    await waitFor(() => expect(platform.pageCapture.asked).toHaveLength(1));
    await act(async () => undefined);
    expect(controller.uploadedDocuments).toEqual([]);
    expect(screen.queryByText(/^Leave document saved/)).toBeNull();
  });

  // Each row gives a name, whether the screen is in Bangla, the server's answer and the state text
  // expected from it. The refused row shows that the server's own error is carried into the text
  // after "Not stored:".
  it.each([
    ['stored', false, reply(200, { ok: true, attachmentId: 'ATT-908254-00112233aabbccdd' }), 'Stored on the server'],
    [
      'refused',
      false,
      reply(404, { ok: false, error: 'No leave request for roll 0004 to attach the file to.' }),
      'Not stored: No leave request for roll 0004 to attach the file to.',
    ],
    ['stored, in Bangla', true, reply(200, { ok: true }), 'সার্ভারে সংরক্ষিত'],
  ])('each page shows its own way to the server: %s', async (_what, bangla, answer, state) => {
    const { controller, platform, http } = renderHub();
    act(() => {
      controller.isSignedIn = true;
      controller.username = 'guardian.rahman';
      if (bangla) controller.toggleLanguage();
    });
    // The upload's answer is held back so that the sending state can be seen. Until the request
    // arrives this function does nothing; the handler then replaces it with one that resolves the
    // answer, so the test waits for the sending label before calling it.
    let answerNow: () => void = () => undefined;
    http.on('POST', '/documents/leave-attachments', () => new Promise((resolve) => (answerNow = () => resolve(answer))));
    platform.pageCapture.page();
    fireEvent.press(screen.getByTestId('btn_camera_doc_upload'));
    const sending = bangla ? 'পাঠানো হচ্ছে…' : 'Sending…';
    await waitFor(() => expect(screen.getByLabelText(`medical_leave_scan_0004.jpg: ${sending}`)).toBeTruthy());
    act(() => answerNow());
    await waitFor(() => expect(screen.getByLabelText(`medical_leave_scan_0004.jpg: ${state}`)).toBeTruthy());
    expect(screen.getByText(state)).toBeTruthy();
  });

  // The rows differ in media type and content, and the expected label follows from them: a picture
  // offers to open, a PDF to download.
  it.each([
    [
      'a picture opens in a dialog',
      'image/jpeg',
      [0xff, 0xd8, 0xff, 0xe0, 0, 0],
      'Open the attached page: Leave: Ayaan Rahman (Roll 0008)',
    ],
    [
      'a PDF is handed over as its file',
      'application/pdf',
      [...new TextEncoder().encode('%PDF-1.7\n')],
      'Download the attached PDF: Leave: Ayaan Rahman (Roll 0008)',
    ],
  ])('principal: the attached page’s thumbnail, fetched with the session; %s', async (_what, mediaType, content, label) => {
    const { controller, http, platform } = renderHub();
    const id = 'ATT-908254-00112233aabbccdd';
    // The answer must be in place before principal mode is selected, because the thumbnail asks
    // for its page as soon as it is shown.
    http.on('GET', `/documents/leave-attachments/${id}`, {
      status: 200,
      headers: { 'content-type': mediaType },
      body: Uint8Array.from(content),
    });
    act(() => {
      controller.approvalRequests.push({
        id: 'LV-908254-3',
        workflowCode: 'LEAVE_APPLICATION',
        actionType: 'APPROVE_LEAVE',
        title: 'Leave: Ayaan Rahman (Roll 0008)',
        requestedBy: 'guardian.rahman',
        status: 'PENDING',
      });
      // Attachments are keyed by the id of the approval request, so this key must equal the id
      // pushed above for the thumbnail to appear in that row.
      controller.approvalAttachments = { 'LV-908254-3': [id] };
      controller.selectRoleMode('PRINCIPAL_ADMIN');
    });
    const thumb = await screen.findByLabelText(label);
    // Counted before the tap, so the single request is the one made by showing the thumbnail.
    expect(http.requests('GET', `/documents/leave-attachments/${id}`)).toHaveLength(1);
    fireEvent.press(thumb);
    if (mediaType === 'application/pdf') {
      // The file is saved under the attachment id with .pdf added, not under the title of the
      // request.
      await waitFor(() => expect(platform.documentPrinter.saved.map((file) => file.fileName)).toEqual([`${id}.pdf`]));
    } else {
      expect(await screen.findByTestId('attachment_viewer')).toBeTruthy();
      fireEvent.press(screen.getByText('Close'));
      await waitFor(() => expect(screen.queryByTestId('attachment_viewer')).toBeNull());
    }
  });

  // Language and digits are separate switches, and both are turned on here. The unread count 4
  // becomes ৪ and roll 0004 becomes ০০০৪ with its zeros kept, while the words of the role line
  // stay in English.
  it('Bangla with Bengali digits: headings and notices in Bangla, counts in Bengali digits', () => {
    const { controller } = renderHub();
    act(() => {
      controller.toggleLanguage();
      controller.toggleBengaliDigits();
    });
    expect(screen.getByText('১. রোল-ভিত্তিক মোবাইল মোড নির্বাচন করুন (৭টি মোড)')).toBeTruthy();
    expect(screen.getByText('Active Role Mode: GUARDIAN • Unread Push: ৪')).toBeTruthy();
    expect(screen.getByText('Imran Sazid (Roll ০০০৪)')).toBeTruthy();
    expect(screen.getByText('বার্ষিক বিজ্ঞান মেলা ও অভিভাবক সভা')).toBeTruthy();
  });
});
