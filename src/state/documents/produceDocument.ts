import type { DocumentAction, PrintableDocument } from '../../platform/ports';
import type { OperationContext } from '../OperationContext';

/**
 * Saves, shares or prints a document through the platform's document printer.
 * Resolves true once the printer reports the file produced (or the print
 * dialog handed the document), false when it failed; it never rejects, and it
 * changes no state.
 */
export async function produceDocument(context: OperationContext, document: PrintableDocument, action: DocumentAction): Promise<boolean> {
  try {
    await context.platform.documentPrinter.produce(document, action);
    return true;
  } catch {
    return false;
  }
}
