// The document printer in the browser. Printing puts the document into the
// page and calls window.print(); the print stylesheet shows only the document.
// Saving has the browser draw the document into a picture (through an SVG
// foreignObject, so the browser's own text engine shapes the Bangla) and wraps
// the pictures, one per A4 page, in a PDF file that is downloaded. A browser
// that refuses to read back such a picture makes the save fail, and the
// screen says so; printing still works there. Sharing hands the same file to
// the Web Share API where the browser can share files, and downloads it
// otherwise. A finished file (a PDF the server sent) is downloaded as it is.
import { jpegPagesPdf, type JpegPage } from '../lib/jpegPagesPdf';
import type { DocumentAction, DocumentPrinter, PrintableDocument, SavedFile } from './ports';

const PRINT_ROOT_ID = 'lorvane-print-root';
const PRINT_STYLE_ID = 'lorvane-print-style';
/** A4 at 96 CSS pixels per inch, and the page margin the documents use (14 mm). */
const PAGE = { width: 794, height: 1123, margin: 53 };
/** Pixels drawn per CSS pixel: sharp text and QR codes at about 190 dpi. */
const SCALE = 2;

export function createDocumentPrinter(): DocumentPrinter {
  return {
    async produce(document: PrintableDocument, action: DocumentAction): Promise<void> {
      if (action === 'print') {
        showForPrint(document);
        window.print();
        return;
      }
      const file = new File([await pdfOf(document)], document.fileName, { type: 'application/pdf' });
      if (action === 'share' && navigator.canShare?.({ files: [file] })) {
        try {
          await navigator.share({ files: [file], title: document.title });
          return;
        } catch (failure) {
          // The person closed the share sheet: the file was made, nothing is wrong.
          if (failure instanceof DOMException && failure.name === 'AbortError') return;
          throw failure;
        }
      }
      download(file);
    },
    async saveFile(saved: SavedFile): Promise<void> {
      download(new File([new Uint8Array(saved.bytes)], saved.fileName, { type: saved.mediaType }));
    },
  };
}

interface ParsedDocument {
  styles: string;
  body: HTMLElement;
}

function parse(document: PrintableDocument): ParsedDocument {
  const parsed = new DOMParser().parseFromString(document.html, 'text/html');
  const styles = Array.from(parsed.querySelectorAll('style'))
    .map((style) => style.textContent ?? '')
    .join('\n');
  return { styles, body: parsed.body };
}

/** Puts the document into the page, in place of one printed before, and the stylesheet that prints only it. */
function showForPrint(printable: PrintableDocument): HTMLElement {
  const { styles, body } = parse(printable);
  let style = document.getElementById(PRINT_STYLE_ID);
  if (!style) {
    style = document.createElement('style');
    style.id = PRINT_STYLE_ID;
    document.head.appendChild(style);
  }
  // The page's own html/body rules are left out: the app's page keeps its own.
  style.textContent =
    styles.replace(/html,body\{[^}]*\}/g, '') +
    `\n@media screen{#${PRINT_ROOT_ID}{display:none}}` +
    `\n@media print{body>*:not(#${PRINT_ROOT_ID}){display:none!important}html,body{height:auto!important;overflow:visible!important;background:#fff!important}}`;
  document.getElementById(PRINT_ROOT_ID)?.remove();
  const root = document.createElement('div');
  root.id = PRINT_ROOT_ID;
  root.setAttribute('aria-hidden', 'true');
  root.innerHTML = body.innerHTML;
  document.body.appendChild(root);
  return root;
}

async function pdfOf(printable: PrintableDocument): Promise<Blob> {
  const { styles, body } = parse(printable);
  const contentWidth = PAGE.width - 2 * PAGE.margin;
  const pageContentHeight = PAGE.height - 2 * PAGE.margin;
  const height = await measuredHeight(styles, body.innerHTML, contentWidth);
  const pageCount = Math.max(1, Math.ceil(height / pageContentHeight));
  const picture = await drawn(styles, body, contentWidth, pageCount * pageContentHeight);
  const pages: JpegPage[] = [];
  for (let index = 0; index < pageCount; index += 1) pages.push(await pageOf(picture, index, pageContentHeight));
  return new Blob([jpegPagesPdf(pages, printable.title) as BlobPart], { type: 'application/pdf' });
}

/** The document's height at the page's width, laid out off screen in this page. */
async function measuredHeight(styles: string, innerHtml: string, width: number): Promise<number> {
  const host = document.createElement('div');
  host.style.cssText = `position:fixed;left:-10000px;top:0;width:${width}px;visibility:hidden`;
  host.innerHTML = `<style>${styles.replace(/html,body\{[^}]*\}/g, '')}</style>${innerHtml}`;
  document.body.appendChild(host);
  try {
    await document.fonts.ready;
    return Math.ceil(host.getBoundingClientRect().height);
  } finally {
    host.remove();
  }
}

/** The document drawn as a picture of the given CSS size, through an SVG image. */
async function drawn(styles: string, body: HTMLElement, width: number, height: number): Promise<HTMLImageElement> {
  const serializer = new XMLSerializer();
  const content = Array.from(body.childNodes, (node) => serializer.serializeToString(node)).join('');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<foreignObject x="0" y="0" width="${width}" height="${height}">` +
    `<div xmlns="http://www.w3.org/1999/xhtml" style="width:${width}px;background:#fff"><style>${escapeXmlText(styles)}</style>${content}</div>` +
    `</foreignObject></svg>`;
  const image = new Image();
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  await image.decode();
  return image;
}

/** One page of the picture, with the page's margins, as a JPEG. */
async function pageOf(picture: HTMLImageElement, index: number, pageContentHeight: number): Promise<JpegPage> {
  const canvas = document.createElement('canvas');
  canvas.width = PAGE.width * SCALE;
  canvas.height = PAGE.height * SCALE;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This browser cannot draw the document.');
  context.fillStyle = '#fff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.scale(SCALE, SCALE);
  const contentWidth = PAGE.width - 2 * PAGE.margin;
  context.drawImage(
    picture,
    0,
    index * pageContentHeight,
    contentWidth,
    pageContentHeight,
    PAGE.margin,
    PAGE.margin,
    contentWidth,
    pageContentHeight,
  );
  // toBlob throws or gives nothing where the browser will not let a drawn document be read back.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
  if (!blob) throw new Error('This browser does not let the document be saved as a file.');
  return { jpeg: new Uint8Array(await blob.arrayBuffer()), width: canvas.width, height: canvas.height };
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser has taken the file once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

function escapeXmlText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
}
