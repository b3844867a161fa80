// What the admit card's QR code carries: the rendered modules are read back
// into a matrix and compared with the QR matrix of the ticket text, so the test
// shows what a camera would read, not just which text was handed over.
import { screen } from '@testing-library/react-native';
import QRCodeModel from 'qrcode';

import { makeController, reply } from '../../../test/support/fakePlatform';
import { testHallTicket } from '../../../test/support/hallTickets';
import { renderLive } from '../../../test/support/render';
import { hallTicketPublicKey, readHallTicket } from '../../state/hall-ticket/hallTicketCodec';
import { AdmitCardScreen } from './AdmitCardScreen';

/** The cells the drawn path fills: one "M x y L x' y" run per stretch of dark modules in a row. */
function drawnMatrix(path: string, side: number, size: number): boolean[][] {
  const numbers = path.match(/-?[0-9.]+/g)!.map(Number);
  const cell = size / side;
  const matrix = Array.from({ length: side }, () => Array<boolean>(side).fill(false));
  for (let at = 0; at + 3 < numbers.length; at += 4) {
    const [x1, y, x2] = numbers.slice(at, at + 3);
    const row = Math.round((y - cell / 2) / cell);
    for (let col = Math.round(x1 / cell); col < Math.round(x2 / cell); col += 1) matrix[row][col] = true;
  }
  return matrix;
}

function expectedMatrix(text: string): boolean[][] {
  const { modules } = QRCodeModel.create(text, { errorCorrectionLevel: 'M' });
  return Array.from({ length: modules.size }, (_, row) => Array.from({ length: modules.size }, (_, col) => modules.get(row, col) === 1));
}

/** The text whose QR matrix the card draws, checked module by module. */
function expectCardToDraw(text: string) {
  const box = screen.getByTestId('admit_hall_ticket');
  const paths = box.findAll((node) => typeof node.props.d === 'string' && node.props.d.length > 0);
  const expected = expectedMatrix(text);
  // The QR code keeps the mark's side of 84.
  expect(paths.map((p) => drawnMatrix(p.props.d as string, expected.length, 84))).toContainEqual(expected);
}

describe('the admit card’s hall ticket', () => {
  it('draws the signed ticket the backend issued for the selected student', async () => {
    const ticket = testHallTicket();
    const { controller, http } = makeController();
    http.on('GET', '/bootstrap', reply(200, { hallTickets: [{ roll: '0004', ticket }] }));
    await controller.bootstrapInstitution();
    renderLive(controller, (c) => <AdmitCardScreen controller={c} />);

    expectCardToDraw(ticket);
    expect(readHallTicket(ticket, hallTicketPublicKey(controller.platform.config.hallTicketPublicKey)).kind).toBe('genuine');
    expect(screen.getByRole('image', { name: 'QR hall ticket' })).toBeOnTheScreen();
    expect(screen.queryByText('SAMPLE • NOT SIGNED')).toBeNull();
  });

  it('draws an unsigned ticket marked as a sample without a server', () => {
    const { controller } = makeController();
    controller.selectStudentRoll('0012');
    renderLive(controller, (c) => <AdmitCardScreen controller={c} />);

    expectCardToDraw('LQT1|908254|0012|2110825412|SSC-2024-MT-1082|SAMPLE');
    expect(screen.getByText('SAMPLE • NOT SIGNED')).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: /sample, not signed/ })).toBeOnTheScreen();
  });
});
