/*
 * Runs the document buttons of three screens against a fake platform and checks what reaches the
 * printer and what the user is told. Each test makes its own controller and platform, renders a
 * screen, presses a button and then awaits settle() before looking at the result. The fake printer
 * records finished documents in produced, and its gate and failure fields, like failure on the
 * fonts, steer a run. Shared behaviour is driven by the SCREENS table; the last two blocks cover
 * the admit card's ticket and the receipt's own download button.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { makeController } from '../../../test/support/fakePlatform';
import { testHallTicket } from '../../../test/support/hallTickets';
import { renderLive } from '../../../test/support/render';
import type { PortalController } from '../../state/PortalController';
import { ChallanDocumentScreen } from '../exam-hall/ChallanDocumentScreen';
import { AdmitCardScreen } from '../student/AdmitCardScreen';
import { PaymentReceiptScreen } from '../student/PaymentReceiptScreen';

/**
 * Lets the promise chain behind a press run on by yielding ten microtask turns, inside act so that
 * React applies the resulting state updates. It waits for no timer, so a longer chain or a real
 * delay would leave the assertions looking at an unfinished run.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

type View = (c: PortalController) => ReactElement;

/**
 * One row per screen, and every test in the describe.each below runs for each row. A screen with
 * the same three buttons can be covered by adding a row; the texts must appear in the English
 * document.
 */
const SCREENS: [string, View, string, string, string[]][] = [
  // name, view, test id prefix, file name, texts the document holds
  [
    'the receipt',
    (c) => <PaymentReceiptScreen controller={c} />,
    'receipt_document',
    'Receipt-CHL-FEE-2024-88921.pdf',
    ['CHL-FEE-2024-88921', 'TXN-QVL-2024-88921', 'Imran Sazid (Roll 0004)', '৳ 4850.00'],
  ],
  [
    'the admit card',
    (c) => <AdmitCardScreen controller={c} />,
    'admit_document',
    'Admit-Card-0004-2110825404.pdf',
    [
      'Imran Sazid',
      'Roll: 0004 • Reg: 2110825404',
      'Venue: Hall 302 • Assigned Seat: D4-R2',
      '14 Oct • PHY-102 Physics 1st Paper',
      // without the backend's ticket the card carries the unsigned sample, marked as such
      'QR Hall Ticket • হল টিকিট • SAMPLE • NOT SIGNED',
    ],
  ],
  [
    'the delivery challan',
    (c) => <ChallanDocumentScreen controller={c} />,
    'challan_document',
    'Delivery-Challan-CHL-BISE-2024-OSHC-09941.pdf',
    ['CHL-BISE-2024-OSHC-09941', 'Escort Commander: S.I. T. Nazmul Hoque (BISE-SEC-4091)'],
  ],
];

describe.each(SCREENS)('the document actions of %s', (_name, view, prefix, fileName, texts) => {
  it('save, share and print hand the screen’s document to the printer, saving confirms with the file’s name', async () => {
    const { controller, platform } = makeController();
    renderLive(controller, view);
    // Each press has to settle before the next one, because all three buttons are disabled while a
    // document is under way.
    for (const action of ['save', 'share', 'print'] as const) {
      fireEvent.press(screen.getByTestId(`${prefix}_${action}`));
      await settle();
    }
    const produced = platform.documentPrinter.produced;
    expect(produced.map((p) => p.action)).toEqual(['save', 'share', 'print']);
    for (const { document } of produced) {
      expect(document.fileName).toBe(fileName);
      expect(document.html).toMatch(/^<!DOCTYPE html><html lang="en">/);
      // The document holds escaped text, so the expected text is escaped the same way. Only & is
      // handled here; a row text with quotes or angle brackets would need those replaced too.
      for (const text of texts) expect(document.html).toContain(text.replace(/&/g, '&amp;'));
    }
    // Looked up after share and print have also run, so the confirmation of the save must still be
    // showing then.
    expect(screen.getByText(`${fileName} saved.`)).toBeOnTheScreen();
  });

  it('a failure says so and claims nothing; the buttons wait while a document is under way', async () => {
    const { controller, platform } = makeController();
    renderLive(controller, view);
    // The promise executor runs at once and assigns open before it is called; the ! tells
    // TypeScript so, as it cannot see this.
    let open!: () => void;
    // The printer stays held until open() is called, which gives the test time to look at the
    // buttons mid-run; the failure then ends that run.
    platform.documentPrinter.gate = new Promise<void>((resolve) => (open = resolve));
    platform.documentPrinter.failure = new Error('WebView gone');
    fireEvent.press(screen.getByTestId(`${prefix}_save`));
    await settle();
    for (const action of ['save', 'share', 'print']) {
      expect(screen.getByTestId(`${prefix}_${action}`)).toBeDisabled();
    }
    // Pressed while the save is still held, so the disabled button must not start a second run.
    fireEvent.press(screen.getByTestId(`${prefix}_print`));
    open();
    await settle();
    expect(screen.getByText('The PDF could not be produced. Nothing was saved; please try again.')).toBeOnTheScreen();
    expect(screen.queryByText(`${fileName} saved.`)).toBeNull();
    // The busy state has to be cleared after a failure as well, or the user could not try again.
    expect(screen.getByTestId(`${prefix}_save`)).toBeEnabled();
    expect(platform.documentPrinter.produced).toEqual([]);
  });

  it('embeds the fonts the platform read once a document is made, and prints in the system’s font when they cannot be read', async () => {
    const { controller, platform } = makeController();
    renderLive(controller, view);
    // Rendering alone must not read the fonts; they are loaded only when a document is made.
    expect(platform.documentFonts.loads).toBe(0);
    fireEvent.press(screen.getByTestId(`${prefix}_save`));
    await settle();
    // Set after the first document is done, so the second can lack fonts only if they are read
    // again for each document.
    platform.documentFonts.failure = new Error('asset missing');
    fireEvent.press(screen.getByTestId(`${prefix}_print`));
    await settle();
    // Documents are recorded in the order they were made: the save with fonts first, then the
    // print without them.
    const [embedded, plain] = platform.documentPrinter.produced.map((p) => p.document.html);
    expect(embedded).toContain(
      "font-family:'Noto Sans Bengali';font-style:normal;font-weight:400;src:url(data:font/woff2;base64,ZmFrZS1iZW5nYWxp)",
    );
    expect(plain).not.toContain('@font-face');
    expect(plain).toContain("font-family:'Noto Sans','Noto Sans Bengali',sans-serif");
    for (const text of texts) expect(plain).toContain(text.replace(/&/g, '&amp;'));
    // Missing fonts only change the look of the page, so they must not be reported as a failed
    // document.
    expect(screen.queryByText('The PDF could not be produced. Nothing was saved; please try again.')).toBeNull();
  });

  it('in Bangla the labels and the document follow the language', async () => {
    const { controller, platform } = makeController();
    // Set before rendering, so the first render already picks the Bangla strings.
    controller.isBangla = true;
    renderLive(controller, view);
    expect(screen.getByText('PDF সংরক্ষণ')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('PDF সংরক্ষণ'));
    await settle();
    expect(platform.documentPrinter.produced[0].document.html).toMatch(/^<!DOCTYPE html><html lang="bn">/);
    // The file name is the same as in English; only the sentence around it changes.
    expect(screen.getByText(`${fileName} সংরক্ষিত হয়েছে।`)).toBeOnTheScreen();
  });
});

describe('the admit card’s document', () => {
  it('carries the hall ticket the backend issued, unmarked', async () => {
    const { controller, platform } = makeController();
    // Keyed by the student's roll and set before rendering; without this entry the card falls back
    // to the sample that the table above expects.
    controller.hallTickets = { '0004': testHallTicket() };
    renderLive(controller, (c) => <AdmitCardScreen controller={c} />);
    fireEvent.press(screen.getByTestId('admit_document_save'));
    await settle();
    const html = platform.documentPrinter.produced[0].document.html;
    // The closing quote right after the label matters: it proves that no sample marking follows.
    expect(html).toContain('aria-label="QR Hall Ticket • হল টিকিট"');
    expect(html).not.toContain('SAMPLE');
  });
});

describe('the receipt’s download button', () => {
  it('shows its confirmation only after the file exists and a red failure otherwise', async () => {
    const { controller, platform } = makeController();
    renderLive(controller, (c) => <PaymentReceiptScreen controller={c} />);
    // The printer fails from the start here, so the success text must never appear.
    platform.documentPrinter.failure = new Error('disk full');
    fireEvent.press(screen.getByText('Download Official Challan PDF (চালান ডাউনলোড)'));
    await settle();
    expect(screen.queryByText('Official Challan PDF (CHL-FEE-2024-88921) saved to device!')).toBeNull();
    expect(screen.getByText('The PDF could not be produced. Nothing was saved; please try again.')).toBeOnTheScreen();
  });
});
