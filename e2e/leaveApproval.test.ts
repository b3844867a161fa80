// A guardian's leave request reaches the principal: the guardian sends it
// from the dashboard, the principal (in a browser of their own) finds it in
// the approvals queue after the sample requests and approves it with the
// network cut, the approval goes out once when the network returns, and the
// guardian, on opening the app again, sees the request approved and the
// school's notice in the inbox. Screenshots of both ends, light and dark,
// English and Bangla.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import type { DevBackend, SeenRequest } from '../backend/startDevBackend';
import { startAppOnDevBackend, type AppOnDevBackend } from './support/appOnDevBackend';
import { launchBrowser } from './support/browser';
import { hubSessions, type HubSessions } from './support/hubSessions';

let app: AppOnDevBackend | undefined;
let backend: DevBackend;
const seen: SeenRequest[] = [];
let url: string;
let browser: Browser;
let hub: HubSessions;

before(async () => {
  app = await startAppOnDevBackend('leave-approval', seen);
  ({ backend, url } = app);
  browser = await launchBrowser();
  hub = hubSessions({ browser, backend, url, seen, prefix: 'leave-approval' });
});

after(async () => {
  await browser?.close();
  await app?.close();
});

const served = (action: string) => seen.filter((r) => r.action === action && r.status < 400);

const open = () => hub.open();
const signIn = (page: Page, username: string, roleLabel: string | null) => hub.signIn(page, username, roleLabel);
const openHub = (page: Page, title?: string) => hub.openHub(page, title);
const shot = (page: Page, name: string) => hub.shot(page, name);
const until = (condition: () => boolean, what: string) => hub.until(condition, what);

test('a guardian’s leave request is approved by the principal, offline first, and the guardian sees it approved', async () => {
  // The guardian asks for a day's leave for the child shown.
  const guardian = await open();
  await signIn(guardian.page, 'guardian.rahman', null);
  await guardian.page.getByText('Ayaan Rahman', { exact: true }).waitFor();
  await guardian.page.getByText('Leave Request', { exact: true }).click();
  await guardian.page.getByText('Submit Application', { exact: true }).click();
  await guardian.page.getByText('Leave request submitted for Ayaan Rahman & synced to Class Teacher!').waitFor();
  const pending = guardian.page.getByTestId('leave_request_state');
  await pending.getByText(/pending approval$/).waitFor();
  const leave = served('SUBMIT_LEAVE_REQUEST');
  assert.equal(leave.length, 1);

  // The principal finds it after the three sample requests.
  const principal = await open();
  await signIn(principal.page, 'principal.mahfuz', 'Principal & Exam Custodian (অধ্যক্ষ ও কাস্টডিয়ান)');
  await openHub(principal.page);
  await principal.page.getByTestId('mobile_role_chip_PRINCIPAL_ADMIN').click();
  await principal.page.getByText('Principal / Admin Mode — One-Tap Mobile Approvals Queue', { exact: true }).waitFor();
  const approveButtons = principal.page.locator('[data-testid^="btn_approve_"]');
  await principal.page.getByText(/^Leave: Ayaan Rahman \(Roll 0008\), \d{4}-\d\d-\d\d \(PENDING\)$/).waitFor();
  // The buttons themselves, not their container and label (which carry suffixed ids).
  const ids = (await approveButtons.evaluateAll((buttons) => buttons.map((b) => b.getAttribute('data-testid') ?? ''))).filter(
    (id) => !id.endsWith('-container') && !id.endsWith('-text'),
  );
  assert.equal(ids.length, 4, `the queue holds the samples and the request: ${ids.join(', ')}`);
  assert.deepEqual(ids.slice(0, 3), ['btn_approve_apr_mob_marks_01', 'btn_approve_apr_mob_waiver_02', 'btn_approve_apr_mob_payroll_03']);
  const requestId = ids[3]!.slice('btn_approve_'.length);
  assert.match(requestId, /^LV-908254-\d+$/);
  await principal.page.getByText(/^Leave: Ayaan Rahman \(Roll 0008\), \d{4}-\d\d-\d\d \(PENDING\)$/).waitFor();
  await shot(principal.page, 'principal-light-en');

  // Approved with the network cut: shown at once, sent once the network returns.
  await principal.context.setOffline(true);
  await principal.page.getByTestId(`btn_approve_${requestId}`).click();
  await principal.page.getByText(/^Leave: Ayaan Rahman .* \(APPROVED\)$/).waitFor();
  await principal.page.waitForTimeout(500);
  assert.equal(served('APPROVE_REQUEST').length, 0, 'nothing reached the server offline');
  await principal.context.setOffline(false);
  await until(() => served('APPROVE_REQUEST').length === 1, 'the approval sent when the network returned');
  await principal.page.waitForTimeout(1000);
  assert.equal(seen.filter((r) => r.action === 'APPROVE_REQUEST').length, 1, 'sent once');
  await principal.page.getByLabel('Switch to Dark Mode').click();
  await principal.page.getByLabel('Switch to Light Mode').waitFor();
  await shot(principal.page, 'principal-dark-en');

  // The guardian signs in again on another device: approved, and the school's notice in the inbox.
  await guardian.context.close();
  const again = await open();
  await signIn(again.page, 'guardian.rahman', null);
  await again.page.getByText('Ayaan Rahman', { exact: true }).waitFor();
  await again.page
    .getByTestId('leave_request_state')
    .getByText(/approved by the Principal$/)
    .waitFor();
  await shot(again.page, 'guardian-dashboard-light-en');
  await again.page.getByRole('button', { name: 'EN', exact: true }).first().click();
  await again.page
    .getByTestId('leave_request_state')
    .getByText(/প্রধান শিক্ষক অনুমোদন করেছেন$/)
    .waitFor();
  await shot(again.page, 'guardian-dashboard-light-bn');
  await openHub(again.page, '৭টি রোল-ভিত্তিক মোড, অফলাইন কিউ ও পুশ নোটিফিকেশন হাব');
  const notice = again.page.locator('[data-testid^="push_item_ntc_"]');
  await notice.first().waitFor();
  await notice.first().getByText('ছুটির আবেদন অনুমোদিত').waitFor();
  await again.page.getByLabel('Switch to Dark Mode').click();
  await shot(again.page, 'guardian-inbox-dark-bn');
  await notice.first().click();
  await until(() => served('MARK_NOTICE_READ').length === 1, 'the read mark');
});
