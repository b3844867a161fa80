// A PDF attached to an approval request is not drawn on the screen: it is
// handed over as the file it is (the share sheet on the phone, a download in
// the browser), once it has been fetched.
import type { OperationContext } from '../OperationContext';
import { fromBase64 } from '../../lib/base64';
import { parityHubMessages } from './parityHubMessages';

/** Hands over the fetched PDF; true once it was, false (with the banner) when it could not be. Never rejects. */
export async function saveAttachmentFile(context: OperationContext, attachmentId: string): Promise<boolean> {
  const page = context.state.attachmentPages[attachmentId];
  if (page?.state !== 'LOADED' || page.mediaType !== 'application/pdf') return false;
  const bytes = fromBase64(page.dataUri.slice(page.dataUri.indexOf(',') + 1));
  try {
    if (bytes === null) throw new Error('The file is not as it was fetched.');
    await context.platform.documentPrinter.saveFile({ bytes, fileName: `${attachmentId}.pdf`, mediaType: 'application/pdf' });
    return true;
  } catch {
    context.state.noticeBanner = parityHubMessages.attachmentNotSaved;
    context.notify();
    return false;
  }
}
