import { useCallback, useEffect, useRef } from 'react';

import { runInBackground } from '../lib/runInBackground';
import type { PortalController } from '../state/PortalController';

/** How a report ended (accepted, refused or unanswered), as the hall and custody operations deliver it. */
type ReportEnd = Awaited<ReturnType<PortalController['relocateSeat']>>;

/**
 * Runs a report operation without waiting for it and, once it has ended,
 * shows the screen's confirmation, unless the server refused the report (its
 * reason is then in the shell's banner) or the screen has gone meanwhile.
 */
export function useConfirmUnlessRefused(): (report: () => Promise<ReportEnd>, confirm: () => void) => void {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback((report, confirm) => {
    runInBackground(async () => {
      const outcome = await report();
      if (mounted.current && outcome !== 'refused') confirm();
    });
  }, []);
}
