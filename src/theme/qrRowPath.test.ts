/*
 * Checks that qrRowPath turns the encoder's failure into null.
 */
import { qrRowPath } from './qrRowPath';

describe('qrRowPath', () => {
  it('draws nothing for a text beyond what a QR code holds, instead of throwing', () => {
    // Level M holds at most 5,596 digits, so 8000 cannot fit.
    expect(qrRowPath('0'.repeat(8000), 84)).toBeNull();
  });
});
