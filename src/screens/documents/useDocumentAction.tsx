import { useCallback, useEffect, useRef, useState } from 'react';

import type { DocumentAction, PrintableDocument } from '../../platform/ports';
import type { PortalView } from '../PortalView';
import { runInBackground } from '../../lib/runInBackground';
import { documentStrings } from './strings';
import type { ScreenSnack } from '../../theme/ScreenSnackBar';

/** A document action's outcome, told in the screen's snack bar. */
export type DocumentSnack = ScreenSnack;

export interface DocumentRun {
  /** Builds the document (its template arrives with it); called on each tap, so it reads the controller as it then stands. */
  load: () => Promise<PrintableDocument>;
  action: DocumentAction;
  /** The confirmation once the file exists; saving names the file unless told otherwise, sharing and printing say nothing. */
  confirm?: (document: PrintableDocument) => string;
}

/**
 * Runs one document action at a time for a view: builds the document, has
 * the controller produce it, then reports the outcome through `show` (only
 * while the view is still shown). `busy` is the action under way, if any.
 */
export function useDocumentAction(controller: PortalView, show: (snack: DocumentSnack) => void) {
  const [busy, setBusy] = useState<DocumentAction | null>(null);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(
    ({ load, action, confirm }: DocumentRun) => {
      if (running.current) return;
      running.current = true;
      setBusy(action);
      runInBackground(async () => {
        let produced: PrintableDocument | null = null;
        try {
          const document = await load();
          if (await controller.produceDocument(document, action)) produced = document;
        } catch {
          // the template could not be loaded or built: reported below like any failure
        }
        running.current = false;
        if (!mounted.current) return;
        setBusy(null);
        const T = documentStrings.pick(controller.isBangla);
        if (!produced) show({ text: T.failed, tone: 'error' });
        else if (confirm) show({ text: confirm(produced), tone: 'ok' });
        else if (action === 'save') show({ text: T.saved(produced.fileName), tone: 'ok' });
      });
    },
    [controller, show],
  );

  return { busy, run };
}
