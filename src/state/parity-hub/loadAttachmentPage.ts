// A page attached to an approval request, fetched with the session's token
// for the principal to look at. Kept only when the bytes are what the answer
// says they are (a JPEG, PNG or PDF): anything else is not shown.
import { LEAVE_ATTACHMENTS_ENDPOINT } from '../http/endpoints';
import { transferPage } from '../http/requestLayer';
import type { OperationContext } from '../OperationContext';
import type { AttachmentPage } from '../records';
import { toBase64 } from '../../lib/base64';

type MediaType = Extract<AttachmentPage, { state: 'LOADED' }>['mediaType'];

const SIGNATURES: Record<MediaType, number[]> = {
  'image/jpeg': [0xff, 0xd8, 0xff],
  'image/png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  'application/pdf': [0x25, 0x50, 0x44, 0x46, 0x2d],
};

function mediaTypeOf(contentType: string | undefined, bytes: Uint8Array): MediaType | null {
  const named = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  const type = (Object.keys(SIGNATURES) as MediaType[]).find((candidate) => candidate === named);
  if (type === undefined) return null;
  return SIGNATURES[type].every((byte, i) => bytes[i] === byte) ? type : null;
}

function settle(context: OperationContext, id: string, page: AttachmentPage): void {
  context.state.attachmentPages = { ...context.state.attachmentPages, [id]: page };
  context.notify();
}

/** Fetches the attached page unless it is here or on its way; a page that failed is asked for again. Never rejects. */
export async function loadAttachmentPage(context: OperationContext, attachmentId: string): Promise<void> {
  const held = context.state.attachmentPages[attachmentId];
  if (held !== undefined && held.state !== 'FAILED') return;
  const generation = context.state.sessionGeneration;
  settle(context, attachmentId, { state: 'LOADING' });
  const response = await transferPage(context, 'GET', `${LEAVE_ATTACHMENTS_ENDPOINT}/${encodeURIComponent(attachmentId)}`);
  // The session ended or changed meanwhile: what its token fetched is not for the next one.
  if (generation !== context.state.sessionGeneration) return;
  // A picture's or a PDF's answer comes as bytes (only a UTF-8 text type would come decoded, and is no page).
  const bytes = response !== null && response.status === 200 ? response.body : undefined;
  const mediaType = bytes === undefined ? null : mediaTypeOf(response?.headers['content-type'], bytes);
  if (bytes === undefined || mediaType === null) {
    settle(context, attachmentId, { state: 'FAILED' });
    return;
  }
  settle(context, attachmentId, { state: 'LOADED', mediaType, dataUri: `data:${mediaType};base64,${toBase64(bytes)}` });
}
