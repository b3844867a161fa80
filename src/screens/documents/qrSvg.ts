// A QR code as inline SVG: one path of square modules inside the standard
// quiet zone of four modules, drawn with crisp edges so that it stays sharp
// in a PDF at any zoom.
import { create } from 'qrcode';

import { escapeHtml } from '../../lib/escapeHtml';

const QUIET_ZONE = 4;

/** The QR code of `text` (error correction M), `sizeMm` wide, with `label` as its accessible name. */
export function qrSvg(text: string, sizeMm: number, label: string): string {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  const size = modules.size;
  let path = '';
  for (let row = 0; row < size; row += 1) {
    for (let column = 0; column < size; column += 1) {
      if (modules.get(row, column)) path += `M${column + QUIET_ZONE} ${row + QUIET_ZONE}h1v1h-1z`;
    }
  }
  const extent = size + 2 * QUIET_ZONE;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" role="img" aria-label="${escapeHtml(label)}" ` +
    `width="${sizeMm}mm" height="${sizeMm}mm" viewBox="0 0 ${extent} ${extent}" shape-rendering="crispEdges">` +
    `<rect width="${extent}" height="${extent}" fill="#fff"/><path fill="#000" d="${path}"/></svg>`
  );
}
