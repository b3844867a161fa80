// The frame every printable document shares: one A4 page of HTML with its
// fonts embedded (Noto Sans for Latin, Noto Sans Bengali for Bangla, so the
// WebView or browser that prints it shapes Bangla itself), the page's styles
// and the small building blocks the templates are made of. The fonts are
// handed in, as the platform read them; without them the page names the same
// families and falls back to the print engine's sans-serif. Every text put in
// goes through escapeHtml.
import { escapeHtml } from '../../lib/escapeHtml';
import type { DocumentFont } from '../../platform/ports';
import { paperInk as INK } from '../../theme/palette';
import type { DocumentLanguage } from './pdfFileName';

/** Marks the document's root element; the web's print stylesheet shows only this. */
export const DOCUMENT_ROOT_CLASS = 'lorvane-document';

/** The @font-face rules that embed the fonts, each as a data URL, one a line. */
function fontFaces(fonts: readonly DocumentFont[]): string {
  return fonts
    .map(
      (font) =>
        `@font-face{font-family:'${font.family}';font-style:normal;font-weight:${font.weight};` +
        `src:url(data:font/woff2;base64,${font.woff2Base64}) format('woff2');unicode-range:${font.unicodeRange};}\n`,
    )
    .join('');
}

/** The styles of the document, scoped under its root class so that they can sit inside another page too. */
const DOCUMENT_STYLES = `@page{size:A4;margin:14mm}
.${DOCUMENT_ROOT_CLASS}{font-family:'Noto Sans','Noto Sans Bengali',sans-serif;color:${INK.ink};background:${INK.paper};
  font-size:10.5pt;line-height:1.45;max-width:182mm;margin:0 auto;box-sizing:border-box;
  -webkit-print-color-adjust:exact;print-color-adjust:exact}
.${DOCUMENT_ROOT_CLASS} *{box-sizing:border-box}
.${DOCUMENT_ROOT_CLASS} .sheet{border:0.6mm solid ${INK.navy};border-radius:2mm;overflow:hidden}
.${DOCUMENT_ROOT_CLASS} .band{background:${INK.navy};color:${INK.onNavy};padding:5mm 6mm}
.${DOCUMENT_ROOT_CLASS} .band h1{margin:0;font-size:15pt;letter-spacing:0.02em}
.${DOCUMENT_ROOT_CLASS} .band p{margin:1mm 0 0}
.${DOCUMENT_ROOT_CLASS} .band .sub{color:${INK.onNavyMuted}}
.${DOCUMENT_ROOT_CLASS} .content{padding:5mm 6mm;display:flex;flex-direction:column;gap:3.5mm}
.${DOCUMENT_ROOT_CLASS} h2{margin:0;font-size:11pt;color:${INK.navy}}
.${DOCUMENT_ROOT_CLASS} p{margin:0}
.${DOCUMENT_ROOT_CLASS} .muted{color:${INK.muted}}
.${DOCUMENT_ROOT_CLASS} .centre{text-align:center}
.${DOCUMENT_ROOT_CLASS} .strong{font-weight:700}
.${DOCUMENT_ROOT_CLASS} .accent{color:${INK.teal};font-weight:700}
.${DOCUMENT_ROOT_CLASS} hr{border:0;border-top:0.3mm solid ${INK.rule};margin:0}
.${DOCUMENT_ROOT_CLASS} table{width:100%;border-collapse:collapse}
.${DOCUMENT_ROOT_CLASS} th,.${DOCUMENT_ROOT_CLASS} td{text-align:left;vertical-align:top;padding:1.6mm 2mm;border-bottom:0.3mm solid ${INK.rule}}
.${DOCUMENT_ROOT_CLASS} th{color:${INK.muted};font-weight:400;width:40%}
.${DOCUMENT_ROOT_CLASS} thead th{font-weight:700;color:${INK.navy};width:auto}
.${DOCUMENT_ROOT_CLASS} td.value{font-weight:700;text-align:right}
.${DOCUMENT_ROOT_CLASS} .pill{display:inline-block;align-self:flex-start;padding:0.8mm 3mm;border-radius:3mm;background:${INK.successWash};color:${INK.success};font-weight:700;font-size:9pt}
.${DOCUMENT_ROOT_CLASS} .banner{background:${INK.successWash};color:${INK.success};border-radius:2mm;padding:4mm;text-align:center}
.${DOCUMENT_ROOT_CLASS} .banner .big{font-size:14pt;font-weight:700}
.${DOCUMENT_ROOT_CLASS} .split{display:flex;gap:6mm;align-items:flex-start}
.${DOCUMENT_ROOT_CLASS} .grow{flex:1;min-width:0;display:flex;flex-direction:column;gap:1.5mm}
.${DOCUMENT_ROOT_CLASS} .qr{flex:none;display:flex;flex-direction:column;align-items:center;gap:1mm;padding:2mm;border:0.3mm solid ${INK.rule};border-radius:2mm;background:${INK.paper}}
.${DOCUMENT_ROOT_CLASS} .qr svg{display:block}
.${DOCUMENT_ROOT_CLASS} .qr .id{font-family:monospace;font-size:8.5pt;word-break:break-all;text-align:center;max-width:48mm}
.${DOCUMENT_ROOT_CLASS} .qr .caption{font-size:8.5pt;color:${INK.muted};text-align:center;max-width:48mm}
.${DOCUMENT_ROOT_CLASS} .lines p{line-height:1.6}
.${DOCUMENT_ROOT_CLASS} .mono{font-family:monospace;word-break:break-all}
.${DOCUMENT_ROOT_CLASS} .wash{background:${INK.wash};border-radius:2mm;padding:3mm 4mm}
.${DOCUMENT_ROOT_CLASS} footer{font-size:8.5pt;color:${INK.muted};text-align:center;padding:3mm 6mm 4mm}`;

/** The document's body: its root element with the given inner HTML. */
export function documentBody(innerHtml: string): string {
  return `<div class="${DOCUMENT_ROOT_CLASS}">${innerHtml}</div>`;
}

/** What a template says of its page; the kit adds the fonts. */
export interface DocumentPageOptions {
  language: DocumentLanguage;
  title: string;
  innerHtml: string;
}

/** A whole HTML page of one document, with the given fonts, ready for a print engine. */
export function documentPage(options: DocumentPageOptions & { fonts: readonly DocumentFont[] }): string {
  return (
    `<!DOCTYPE html><html lang="${options.language}"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${escapeHtml(options.title)}</title><style>${fontFaces(options.fonts)}${DOCUMENT_STYLES}\nhtml,body{margin:0;background:${INK.paper}}</style>` +
    `</head><body>${documentBody(options.innerHtml)}</body></html>`
  );
}

/** An element with escaped text. */
export function tag(name: string, text: string, className?: string): string {
  const classes = className ? ` class="${className}"` : '';
  return `<${name}${classes}>${escapeHtml(text)}</${name}>`;
}

/** A table of label and value rows. */
export function labelValueTable(rows: readonly { label: string; value: string }[]): string {
  const body = rows.map((row) => `<tr><th scope="row">${escapeHtml(row.label)}</th><td class="value">${escapeHtml(row.value)}</td></tr>`);
  return `<table>${body.join('')}</table>`;
}

/** The QR box around a drawn QR code (`qrSvg`): the code, the identifier it holds, and what it is for. */
export function qrBoxAround(svg: string, caption: string, shownId: string): string {
  return `<div class="qr">${svg}` + `<div class="id">${escapeHtml(shownId)}</div><div class="caption">${escapeHtml(caption)}</div></div>`;
}
