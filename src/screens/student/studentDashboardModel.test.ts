/*
 * Checks the dashboard model by calling its functions on a controller from the fake platform and
 * comparing the finished texts. Each case makes its own controller, then changes fields or calls
 * operations such as the language and digit toggles before reading again. The model keeps no
 * state, so a second call on the same controller shows the change at once. Expected texts are
 * mostly written out in full, so a changed wording in the strings has to be changed here too.
 */
import { makeController } from '../../../test/support/fakePlatform';
import { FEES_CHECKOUT_SCREEN_ID, PAYMENT_RECEIPT_SCREEN_ID } from '../../state/screenIds';
import {
  attendanceText,
  digitChipLabel,
  feeCard,
  feePosition,
  gpaText,
  leaveStateLine,
  progressRows,
  resultsPublished,
  studentHeader,
} from './studentDashboardModel';

describe('the dashboard model', () => {
  // Roll 0004 has two requests, and the approved one stands first in the list. The model takes the
  // first match and does not compare dates, so the list has to be held newest first.
  it('shows the shown student’s latest leave request as the server holds it, in both languages', () => {
    const { controller } = makeController();
    // Asked before the list is filled: no request for the roll gives null, not an empty line.
    expect(leaveStateLine(controller, '0004')).toBeNull();
    controller.leaveRequests = [
      { id: 'LV-1-3', roll: '0012', startDate: '2027-01-05', endDate: '2027-01-06', status: 'PENDING' },
      { id: 'LV-1-2', roll: '0004', startDate: '2027-01-04', endDate: '2027-01-04', status: 'APPROVED' },
      { id: 'LV-1-1', roll: '0004', startDate: '2027-01-02', endDate: '2027-01-02', status: 'PENDING' },
    ];
    expect(leaveStateLine(controller, '0004')).toBe('Leave request 2027-01-04: approved by the Principal');
    // Differing start and end dates are joined by a dash; the request above starts and ends on one
    // day and shows that date once.
    expect(leaveStateLine(controller, '0012')).toBe('Leave request 2027-01-05 – 2027-01-06: pending approval');
    controller.isBangla = true;
    expect(leaveStateLine(controller, '0004')).toBe('ছুটির আবেদন 2027-01-04: প্রধান শিক্ষক অনুমোদন করেছেন');
  });

  // The rows sit on both sides of the limit of one taka: 1 is still due, 0 is cleared, and an
  // overpaid -200 is cleared too, with its minus sign kept in the amount.
  it.each([
    [4850, 'due', 'OCTOBER TUITION & EXAM FEE DUE', 'Pay Now via Quistel • ৳ 4850', FEES_CHECKOUT_SCREEN_ID],
    [1, 'due', 'OCTOBER TUITION & EXAM FEE DUE', 'Pay Now via Quistel • ৳ 1', FEES_CHECKOUT_SCREEN_ID],
    [0, 'cleared', 'ALL FEES CLEARED (PAID)', 'View Official Challan Receipt', PAYMENT_RECEIPT_SCREEN_ID],
    [-200, 'cleared', 'ALL FEES CLEARED (PAID)', 'View Official Challan Receipt', PAYMENT_RECEIPT_SCREEN_ID],
  ])('a due of %i is %s, with its pill, button and target', (due, position, pill, button, target) => {
    const { controller } = makeController();
    const student = controller.selectedStudent();
    student.dueBdt = due;
    expect(feePosition(student)).toBe(position);
    // Compares only the listed fields; the card's line and icon are left out here.
    expect(feeCard(controller, student)).toMatchObject({ position, pill, amount: `৳ ${due}`, buttonLabel: button, target });
  });

  it('names the receipt of the last payment on a cleared card', () => {
    const { controller } = makeController();
    // Roll 0012 is selected because its card is a cleared one; a due card would show the invoice
    // line instead.
    controller.selectStudentRoll('0012');
    expect(feeCard(controller, controller.selectedStudent()).line).toBe(
      'Receipt TXN-QVL-2024-88921 (bKash MFS) verified and posted to OSHC BDT Ledger.',
    );
  });

  it('steps through the linked siblings: 0004, 0012, back to 0004', () => {
    const { controller } = makeController();
    const seen = [controller.selectedStudent().roll];
    controller.switchLinkedStudent();
    seen.push(controller.selectedStudent().roll);
    // Checked between the two steps, while 0012 is selected, to show that the fee button follows
    // the switch.
    expect(feeCard(controller, controller.selectedStudent()).target).toBe(PAYMENT_RECEIPT_SCREEN_ID);
    controller.switchLinkedStudent();
    seen.push(controller.selectedStudent().roll);
    expect(seen).toEqual(['0004', '0012', '0004']);
  });

  it('shows the Bengali name only in Bangla, and the class line with roll and hall', () => {
    const { controller } = makeController();
    const student = controller.selectedStudent();
    expect(studentHeader(controller, student)).toEqual({
      avatar: '0004',
      name: 'Imran Sazid',
      classLine: 'Class 10-A • Science • Roll 0004 • Hall 302',
    });
    controller.toggleLanguage();
    // The same student object is passed again, so only the controller's language can have changed
    // the name.
    expect(studentHeader(controller, student).name).toBe(student.nameBn);
  });

  // A whole number gets one decimal, so 98 reads 98.0, while a fraction keeps its own digits:
  // 86.25 is not cut to one place.
  it.each([
    [96.4, '96.4%'],
    [98, '98.0%'],
    [86.25, '86.25%'],
  ])('attendance %d reads %s', (pct, text) => expect(attendanceText(pct)).toBe(text));

  // 4.375 lies exactly between two values and rounds up to 4.38. The suffix is fixed text and does
  // not depend on the number.
  it.each([
    [5, '5.00 (A+)'],
    [4.94, '4.94 (A+)'],
    [4.375, '4.38 (A+)'],
  ])('GPA %d reads %s whatever its grade', (gpa, text) => expect(gpaText(gpa)).toBe(text));

  // The comparison is case-sensitive, so the lower-case spelling counts as unpublished.
  it.each([
    ['PUBLISHED', true],
    ['published', false],
    ['DRAFT', false],
  ])('result status %s published: %s', (status, published) => {
    const { controller } = makeController();
    const student = controller.selectedStudent();
    student.resultStatus = status;
    expect(resultsPublished(student)).toBe(published);
  });

  it('localises only the curriculum counts and scores, and keeps the grade band and other rows in ASCII', () => {
    const { controller } = makeController();
    // A function rather than a value, because rows are built from the controller at the moment of
    // the call and must be built again after the toggle. Keying them by name keeps the checks free
    // of row order.
    const rows = () => Object.fromEntries(progressRows(controller).map((row) => [row.key, row]));
    expect(rows().curriculum).toMatchObject({
      title: 'Curriculum Studio v2 (10 Active Tracks)',
      // the band's Arabic word in a right-to-left isolate, so that "≥80%" stays after it
      detail: '4th-Sub Bonus: +0.50 GP • Hifz: 14/30 Paras (Mumtaz (\u2067ممتاز\u2069 • ≥80%)) • Univ CGPA: 3.82',
    });
    expect(digitChipLabel(controller)).toBe('012');

    controller.toggleBengaliDigits();
    // Built after the toggle and then held, so the checks below all look at one set of rows.
    const localised = rows();
    expect(localised.curriculum.title).toBe('Curriculum Studio v2 (১০ Active Tracks)');
    expect(localised.curriculum.detail).toBe(
      '4th-Sub Bonus: +০.৫০ GP • Hifz: ১৪/৩০ Paras (Mumtaz (\u2067ممتاز\u2069 • ≥80%)) • Univ CGPA: ৩.৮২',
    );
    // Makes sure the band does contain ASCII digits; without any, the check above could not show
    // that they are left alone.
    expect(controller.madrasahGradeBand).toMatch(/[0-9]/);
    expect(localised.coaching.detail).toBe('Instalments: PARTIAL (2/3 Paid) • Due: ৳5000');
    expect(localised.homework).toMatchObject({
      title: 'Homework: Vector Resolution & Projectile Motion Problem Set',
      detail: 'Feedback: Excellent derivation of parabolic trajectory. (19/20)',
    });
    expect(digitChipLabel(controller)).toBe('০১২');
    // attendanceText receives only the number, so the digit setting cannot reach it.
    expect(attendanceText(controller.selectedStudent().attendancePct)).toBe('96.4%');
  });

  it('shows the hifz and enterprise rows from their objects, and a dash for a missing key', () => {
    const { controller } = makeController();
    // A missing key has to come out as a dash in its own place, with the texts around it
    // unchanged.
    delete controller.hifzProgress.manzilPara;
    const rows = Object.fromEntries(progressRows(controller).map((row) => [row.key, row]));
    expect(rows.hifz).toMatchObject({
      title: 'Madrasah Hifz: Surah Al-Mulk (1-30) (15 Lines)',
      detail: 'Sabqi: EXCELLENT • Manzil: — • Tajweed & Makharij verified by Ustad.',
    });
    expect(rows.enterprise.detail).toBe(
      'RFID: PRESENT (07:48 AM • RFID Card) • LMS Quiz: 20 / 20 • Library: Higher Secondary Physics Vol-1 (Due Nov 05) • ' +
        'Transport: RT-01: Dhanmondi 27 → Campus (31.4 km/h)',
    );
  });

  it.each([
    [false, 'No Homework Assigned Yet'],
    [true, 'এখনো কোনো বাড়ির কাজ দেওয়া হয়নি'],
  ])('an empty homework list in Bangla %s shows a single line', (bangla, line) => {
    const { controller } = makeController();
    controller.homework = [];
    controller.isBangla = bangla;
    // The homework row comes first. Its null detail is part of the full comparison, as it marks
    // the single-line form.
    expect(progressRows(controller)[0]).toEqual({ key: 'homework', icon: 'inbox', title: line, detail: null });
  });
});
