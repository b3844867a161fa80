// A QR code as one stroked SVG path: a horizontal line through the middle of
// each row for every run of dark modules, drawn as wide as a module.
import { create } from 'qrcode';

export interface QrRowPath {
  /** "M x y L x' y" for each run of dark modules, in the square 0…size. */
  path: string;
  /** The side of one module, which is also the stroke's width. */
  moduleSize: number;
}

/** The QR code of `text` (error correction M) drawn `size` wide, or null when the text does not fit in a QR code. */
export function qrRowPath(text: string, size: number): QrRowPath | null {
  let modules: ReturnType<typeof create>['modules'];
  try {
    ({ modules } = create(text, { errorCorrectionLevel: 'M' }));
  } catch {
    return null;
  }
  const side = modules.size;
  const moduleSize = size / side;
  let path = '';
  for (let row = 0; row < side; row += 1) {
    const y = moduleSize * row + moduleSize / 2;
    let runStart = -1;
    for (let column = 0; column <= side; column += 1) {
      const dark = column < side && modules.get(row, column) !== 0;
      if (dark && runStart < 0) runStart = column;
      else if (!dark && runStart >= 0) {
        path += `M${moduleSize * runStart} ${y} L${moduleSize * column} ${y} `;
        runStart = -1;
      }
    }
  }
  return { path: path.trimEnd(), moduleSize };
}
