// A PDF file whose pages are JPEG pictures, each filling an A4 page. The web
// uses it for "Save PDF": the browser draws the document (and so shapes its
// Bangla) into a picture, and this wraps the pictures in a real PDF file.

export interface JpegPage {
  /** The JPEG file's bytes. */
  jpeg: Uint8Array;
  /** The picture's size in pixels. */
  width: number;
  height: number;
}

/** A4 in PDF points (1/72 inch). */
export const A4_POINTS = { width: 595.28, height: 841.89 } as const;

const encoder = new TextEncoder();

/** The bytes of a PDF with one A4 page per picture, each picture scaled to the page's width and set at its top. */
export function jpegPagesPdf(pages: readonly JpegPage[], title: string): Uint8Array {
  if (pages.length === 0) throw new Error('a PDF needs at least one page');
  const chunks: Uint8Array[] = [];
  const offsets: number[] = [];
  let length = 0;
  const push = (bytes: Uint8Array) => {
    chunks.push(bytes);
    length += bytes.length;
  };
  const text = (value: string) => push(encoder.encode(value));
  const object = (id: number, body: (Uint8Array | string)[]) => {
    offsets[id] = length;
    text(`${id} 0 obj\n`);
    for (const part of body) {
      if (typeof part === 'string') text(part);
      else push(part);
    }
    text('\nendobj\n');
  };

  // 1 catalog, 2 page tree, 3 info; then per page: page, image, contents.
  const pageIds = pages.map((_, index) => 4 + index * 3);
  push(new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x34, 0x0a, 0x25, 0xe2, 0xe3, 0xcf, 0xd3, 0x0a])); // %PDF-1.4, binary marker
  object(1, ['<< /Type /Catalog /Pages 2 0 R >>']);
  object(2, [`<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`]);
  object(3, [`<< /Title ${pdfTextString(title)} /Producer (Lorvane mobile) >>`]);
  pages.forEach((page, index) => {
    const [pageId, imageId, contentsId] = [pageIds[index], pageIds[index] + 1, pageIds[index] + 2];
    const width = A4_POINTS.width;
    const height = (page.height / page.width) * width;
    const drawn = `q ${num(width)} 0 0 ${num(height)} 0 ${num(A4_POINTS.height - height)} cm /Im0 Do Q`;
    object(pageId, [
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${num(A4_POINTS.width)} ${num(A4_POINTS.height)}] ` +
        `/Resources << /XObject << /Im0 ${imageId} 0 R >> >> /Contents ${contentsId} 0 R >>`,
    ]);
    object(imageId, [
      `<< /Type /XObject /Subtype /Image /Width ${page.width} /Height ${page.height} /ColorSpace /DeviceRGB ` +
        `/BitsPerComponent 8 /Filter /DCTDecode /Length ${page.jpeg.length} >>\nstream\n`,
      page.jpeg,
      '\nendstream',
    ]);
    object(contentsId, [`<< /Length ${drawn.length} >>\nstream\n${drawn}\nendstream`]);
  });

  const count = 4 + pages.length * 3;
  const xref = length;
  text(`xref\n0 ${count}\n0000000000 65535 f \n`);
  for (let id = 1; id < count; id += 1) text(`${String(offsets[id]).padStart(10, '0')} 00000 n \n`);
  text(`trailer\n<< /Size ${count} /Root 1 0 R /Info 3 0 R >>\nstartxref\n${xref}\n%%EOF\n`);

  const file = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    file.set(chunk, at);
    at += chunk.length;
  }
  return file;
}

function num(value: number): string {
  return String(Math.round(value * 100) / 100);
}

/** A PDF text string in UTF-16BE with its byte-order mark, as hexadecimal, so any title is safe. */
function pdfTextString(value: string): string {
  let hex = 'FEFF';
  for (let i = 0; i < value.length; i += 1) hex += value.charCodeAt(i).toString(16).padStart(4, '0').toUpperCase();
  return `<${hex}>`;
}
