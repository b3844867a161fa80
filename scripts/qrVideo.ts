// A video for Chromium's fake camera (--use-file-for-fake-video-capture): a
// Y4M file whose frames show one QR code, drawn from the qrcode package's
// module matrix. No video tools needed. The browser tests use writeQrVideo;
// run directly, it writes the video of a demo student's hall ticket, signed
// with the ticket key of the backend's data folder (the default one, or the
// folder given as --data-dir, as to npm run web), or of any text:
//   npx tsx scripts/qrVideo.ts --roll 0001 /tmp/ticket.y4m
//   npx tsx scripts/qrVideo.ts --roll 0001 --data-dir /tmp/other-data /tmp/ticket.y4m
//   npx tsx scripts/qrVideo.ts --text CHL-BISE-2024-OSHC-09941 /tmp/challan.y4m
import { existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import QRCode from 'qrcode';

import { DEFAULT_DATA_DIR } from '../backend/cli';
import { DEMO_STUDENTS } from '../backend/demo/demoData';
import { issueHallTickets } from '../backend/http/hallTickets';
import { keysFromSettings, loadOrCreateKeys, type BackendKeys } from '../backend/keys/secrets';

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

const USAGE = 'usage: npx tsx scripts/qrVideo.ts --roll <roll> [--data-dir DIR] | --text <text>  <file.y4m>';

export interface QrVideoRequest {
  /** A demo student's roll (their signed hall ticket), or null for `text` as it is. */
  roll: string | null;
  text: string | null;
  /** The backend's data folder, whose ticket key signs. */
  dataDir: string;
  out: string;
}

/** The command line: one of --roll and --text, an optional --data-dir, and the file to write. */
export function parseQrVideoArgs(argv: readonly string[]): QrVideoRequest {
  const request: QrVideoRequest = { roll: null, text: null, dataDir: DEFAULT_DATA_DIR, out: '' };
  const positional: string[] = [];
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    const value = argv[i + 1];
    if (arg === '--roll' || arg === '--text' || arg === '--data-dir') {
      if (value === undefined || value.startsWith('--')) throw new Error(`${arg} needs a value\n${USAGE}`);
      if (arg === '--roll') request.roll = value;
      else if (arg === '--text') request.text = value;
      else request.dataDir = path.resolve(value);
      i += 1;
    } else if (arg.startsWith('--')) {
      throw new Error(`unknown option ${arg}\n${USAGE}`);
    } else {
      positional.push(arg);
    }
  }
  if ((request.roll === null) === (request.text === null) || positional.length !== 1) throw new Error(USAGE);
  request.out = positional[0];
  return request;
}

/**
 * The keys of the backend that will check the ticket: from the settings when
 * it runs on a PostgreSQL server (DATABASE_URL), else from its data folder,
 * which must exist already (fresh keys there would sign tickets no running
 * backend accepts).
 */
function ticketKeys(dataDir: string, env: NodeJS.ProcessEnv): BackendKeys {
  if (env.DATABASE_URL?.trim()) return keysFromSettings(env);
  if (!existsSync(path.join(dataDir, 'keys.json'))) {
    throw new Error(`no backend keys in ${dataDir}: start the backend with this data folder first (npm run web -- --data-dir ${dataDir})`);
  }
  return loadOrCreateKeys(dataDir);
}

/** The text the video shows: the demo student's signed ticket for --roll, the text itself for --text. */
export function qrVideoText(request: QrVideoRequest, env: NodeJS.ProcessEnv = process.env): string {
  if (request.roll === null) return request.text as string;
  const roll = request.roll;
  const student = DEMO_STUDENTS.find((s) => s.eiin === '908254' && s.roll === roll);
  if (!student) throw new Error(`no demo student with roll ${roll} at EIIN 908254`);
  const keys = ticketKeys(request.dataDir, env);
  const [{ ticket }] = issueHallTickets(keys.ticketKey, student.eiin, [{ roll: student.roll, reg_number: student.regNumber }]);
  return ticket;
}

function main(argv: string[]): void {
  const request = parseQrVideoArgs(argv);
  const text = qrVideoText(request);
  writeQrVideo(request.out, text);
  process.stdout.write(`${request.out}: ${text}\n`);
}

if (require.main === module) {
  try {
    main(process.argv.slice(2));
  } catch (error) {
    process.stderr.write(`${(error as Error).message}\n`);
    process.exit(1);
  }
}
