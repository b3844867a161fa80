// What the challan display makes of a scanned challan QR: the consignment's
// challan matches; anything else is named and refused.
import type { ScanNotice } from '../QrScanPanel';
import { custodyFixedTexts as TEXT } from './strings';

export function challanScanNotice(scanned: string): ScanNotice {
  const challan = scanned.trim();
  return challan === TEXT.consignmentChallan
    ? { text: TEXT.challanMatched(challan), tone: 'success' }
    : { text: TEXT.challanNotMatched(challan.slice(0, 80)), tone: 'danger' };
}
