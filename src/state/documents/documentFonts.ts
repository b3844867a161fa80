import type { DocumentFont } from '../../platform/ports';
import type { OperationContext } from '../OperationContext';

/**
 * The fonts a document embeds, read through the platform. None when they
 * could not be read: the document is still made, in the print engine's own
 * font, which is better than no document. It never rejects, and it changes
 * no state.
 */
export async function documentFonts(context: OperationContext): Promise<readonly DocumentFont[]> {
  try {
    return await context.platform.documentFonts.load();
  } catch {
    return [];
  }
}
