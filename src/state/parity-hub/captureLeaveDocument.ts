// The document scanner's button: a page is taken first (the camera, or the
// picker where the camera may not be used), and only a taken page is
// recorded. The record is `scanLeaveDocument`'s, unchanged; the page itself
// goes beside it, to the server's store of leave attachments, through the
// durable queue.
import { MAX_PAGE_BYTES } from '../http/endpoints';
import type { OperationContext } from '../OperationContext';
import { queueLeaveUpload } from '../queue/leaveUploadQueue';
import type { CameraPermissionState, LeaveUpload, UploadedDocument } from '../records';
import { toBase64 } from '../../lib/base64';
import { parityHubMessages } from './parityHubMessages';
import { scanLeaveDocument } from './scanLeaveDocument';

function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

function clientUploadId(context: OperationContext, roll: string, at: number): string {
  const base = `upl-${roll}-${at}`;
  let id = base;
  for (let n = 2; context.state.leaveUploads.some((upload) => upload.clientUploadId === id); n += 1) id = `${base}-${n}`;
  return id;
}

/**
 * Takes a page and, once taken, runs `scanLeaveDocument` with the file name
 * and roll and keeps the page for sending; resolves with the record once the
 * page is kept (it goes out in the background), or null when the person
 * backed out or no page could be made (the banner says why). Nothing is
 * recorded or sent without a page.
 */
export async function captureLeaveDocument(context: OperationContext, fileName: string, roll: string): Promise<UploadedDocument | null> {
  let page;
  try {
    page = await context.platform.pageCapture.capture(MAX_PAGE_BYTES);
  } catch {
    context.state.noticeBanner = parityHubMessages.pageNotTaken;
    context.notify();
    return null;
  }
  if (page === null) return null;
  if (!isJpeg(page.bytes) || page.bytes.length > MAX_PAGE_BYTES) {
    context.state.noticeBanner = parityHubMessages.pageNotTaken;
    context.notify();
    return null;
  }
  // The camera was asked: what it said is the permission the record reads.
  const camera: CameraPermissionState | null = page.camera === null ? null : page.camera === 'granted' ? 'granted' : 'denied';
  if (camera !== null) context.state.cameraPermission = camera;

  const record = scanLeaveDocument(context, fileName, roll);
  const { state } = context;
  const at = context.platform.clock.now().getTime();
  const signedIn = state.isSignedIn && state.username !== null;
  const upload: LeaveUpload = {
    clientUploadId: clientUploadId(context, roll, at),
    fileName,
    roll,
    username: state.username ?? '',
    eiin: state.selectedEiin,
    content: signedIn ? toBase64(page.bytes) : '',
    bytes: page.bytes.length,
    capturedAt: at,
    state: signedIn ? 'SENDING' : 'NOT_SENT',
    inFlight: false,
    refusal: null,
    attachmentId: null,
    storedAt: null,
  };
  await queueLeaveUpload(context, upload);
  return record;
}
