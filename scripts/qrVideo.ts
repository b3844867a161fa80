// A video for Chromium's fake camera (--use-file-for-fake-video-capture): a
// Y4M file whose frames show one QR code, drawn from the qrcode package's
// module matrix. No video tools needed. The browser tests use writeQrVideo;
// run directly, it writes the video of a demo student's hall ticket, signed
// with the development backend's key, or of any text:
//   npx tsx scripts/qrVideo.ts --roll 0001 /tmp/ticket.y4m
//   npx tsx scripts/qrVideo.ts --text CHL-BISE-2024-OSHC-09941 /tmp/challan.y4m
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import QRCode from 'qrcode';

import { DEMO_STUDENTS } from '../backend/demo/demoData';
import { issueHallTickets } from '../backend/http/hallTickets';
import { loadOrCreateKeys } from '../backend/keys/secrets';

export interface QrVideoOptions {
  width?: number;
  height?: number;
  /** Pixels per QR module. */
  scale?: number;
  frames?: number;
}

/** Writes a 4:2:0 Y4M file of `text` as a QR code, black on white and centred. */
export function writeQrVideo(file: string, text: string, options: QrVideoOptions = {}): void {
  const { width = 640, height = 480, scale = 8, frames = 2 } = options;
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = modules.size * scale;
  if (side + 8 * scale > Math.min(width, height)) throw new Error(`a QR code of ${modules.size} modules does not fit ${width}×${height}`);
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);

  const luma = Buffer.alloc(width * height, 235); // white paper
  for (let row = 0; row < modules.size; row += 1) {
    for (let col = 0; col < modules.size; col += 1) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < scale; y += 1)
        luma.fill(16, (top + row * scale + y) * width + left + col * scale, (top + row * scale + y) * width + left + (col + 1) * scale);
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128); // no colour
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}

function main(argv: string[]): void {
  const [flag, value, out] = argv;
  if ((flag !== '--roll' && flag !== '--text') || !value || !out) {
    throw new Error('usage: npx tsx scripts/qrVideo.ts --roll <roll> | --text <text>  <file.y4m>');
  }
  let text = value;
  if (flag === '--roll') {
    const student = DEMO_STUDENTS.find((s) => s.eiin === '908254' && s.roll === value);
    if (!student) throw new Error(`no demo student with roll ${value} at EIIN 908254`);
    const keys = loadOrCreateKeys(path.resolve(__dirname, '..', '.lorvane-dev'));
    [{ ticket: text }] = issueHallTickets(keys.ticketKey, student.eiin, [{ roll: student.roll, reg_number: student.regNumber }]);
  }
  writeQrVideo(out, text);
  process.stdout.write(`${out}: ${text}\n`);
}

if (require.main === module) {
  try {
    main(process.argv.slice(2));
  } catch (error) {
    process.stderr.write(`${(error as Error).message}\n`);
    process.exit(1);
  }
}
