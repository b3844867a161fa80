// Traces one cold load of a web export in Chromium and lists what the main
// thread did before the first contentful paint: every layout (with the
// script that forced it, when one did), style recalculation and script
// evaluation over 1 ms, in order.
//
// Run: npx tsx scripts/traceFirstPaint.ts [export dir, default dist] [CPU slowdown, default 1]
import path from 'node:path';

import { launchBrowser } from '../e2e/support/browser';
import { startStaticServer } from './serveWeb.mjs';

/**
 * Times in a trace event, both ts and dur, are in microseconds, so 1000 is one millisecond. Only
 * some events carry a duration or a stack, which is why those fields are optional.
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  args?: { data?: Record<string, unknown>; beginData?: { stackTrace?: { functionName: string; url: string; lineNumber: number }[] } };
}

async function main(): Promise<void> {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  // An argument that is not a number gives NaN, and NaN > 1 is false, so the run goes on without
  // throttling.
  const slowdown = Number(process.argv[3] ?? 1);
  const { server, url } = await startStaticServer(dir);
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const events: TraceEvent[] = [];
    // The trace arrives in several batches, so the listener is attached before tracing starts and
    // gathers them all into one array.
    cdp.on('Tracing.dataCollected', (message) => events.push(...(message.value as unknown as TraceEvent[])));
    // Prepared before Tracing.end is sent, so the completion event cannot slip by. Awaiting it
    // ensures the last batch is in before the events are searched.
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.start', {
      traceConfig: {
        includedCategories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'disabled-by-default-devtools.timeline.stack',
          'blink.user_timing',
          'loading',
        ],
      },
      transferMode: 'ReportEvents',
    });
    await page.goto(url);
    // Keeps recording after the load event, because an app that renders from script may paint
    // later than that.
    await page.waitForTimeout(3000);
    await cdp.send('Tracing.end');
    await done;
    const navigation = events.find((e) => e.name === 'navigationStart' || e.name === 'markAsMainFrame');
    const fcp = events.find((e) => e.name === 'firstContentfulPaint');
    if (!fcp) throw new Error('no first contentful paint in the trace');
    const mainThread = fcp.tid;
    const start = navigation?.ts ?? events[0].ts;
    // With start at 5,000,000 and ts at 5,123,456, the difference of 123,456 microseconds prints
    // as "123.5", padded to 8 characters so the columns line up.
    const ms = (ts: number) => ((ts - start) / 1000).toFixed(1).padStart(8);
    // Keeps complete events (phase X, which carry their own duration) on the thread that reported
    // the paint. An event that began before the paint counts even if it ended after it. Sorting is
    // needed because batches need not arrive in time order.
    const interesting = events
      .filter((e) => e.tid === mainThread && e.ph === 'X' && e.ts <= fcp.ts && (e.dur ?? 0) >= 1000)
      .filter((e) => ['Layout', 'UpdateLayoutTree', 'EvaluateScript', 'FunctionCall', 'Paint', 'ParseHTML', 'v8.compile'].includes(e.name))
      .sort((a, b) => a.ts - b.ts);
    console.log(`first contentful paint at ${ms(fcp.ts)} ms`);
    for (const e of interesting) {
      // The stack lists the innermost call first, so "a < b" reads as a called by b.
      const stack = e.args?.beginData?.stackTrace ?? [];
      const where = stack
        .slice(0, 6)
        .map((f) => `${f.functionName || '(anonymous)'}@${path.basename(f.url)}:${f.lineNumber}`)
        .join(' < ');
      const data = e.args?.data as { url?: string; functionName?: string } | undefined;
      const label = data?.url ? path.basename(String(data.url)) : (data?.functionName ?? '');
      console.log(`${ms(e.ts)} ms ${((e.dur ?? 0) / 1000).toFixed(1).padStart(7)} ms  ${e.name} ${label} ${where}`);
    }
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
