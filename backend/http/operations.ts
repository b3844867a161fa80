// What an operator watches: /healthz (the process answers), /readyz (it can
// serve: the database answers),
// and /metrics in Prometheus's text format (requests by route and status,
// their latency, the ledger's height, how far the audit lags behind it and
// when its sweep last went over every block, with the process's own figures).
// Requests are counted by route pattern, never by the path as sent, so no
// identifier, query or token ends up in a metric.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Counter, Gauge, Histogram, Registry, collectDefaultMetrics } from 'prom-client';

import type { LedgerServices } from '../ledger/ledgerRoutes';

/** How long /readyz waits for the database. */
const READY_WITHIN_MS = 1000;

/** The route pattern a request matched ("/api/v1/verify"), or "unmatched". */
const routeOf = (request: FastifyRequest) => request.routeOptions.url ?? 'unmatched';

function within<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('no answer in time')), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

export function registerOperationRoutes(app: FastifyInstance, ledger: LedgerServices): void {
  const registry = new Registry();
  collectDefaultMetrics({ register: registry, prefix: 'lorvane_' });
  const requests = new Counter({
    name: 'lorvane_http_requests_total',
    help: 'HTTP requests answered, by method, route pattern and status.',
    labelNames: ['method', 'route', 'status'] as const,
    registers: [registry],
  });
  const latency = new Histogram({
    name: 'lorvane_http_request_duration_seconds',
    help: 'Time to answer a request, by method and route pattern.',
    labelNames: ['method', 'route'] as const,
    buckets: [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5],
    registers: [registry],
  });
  // The ledger's figures are read when scraped.
  let tip: number | null = null;
  new Gauge({
    name: 'lorvane_ledger_height',
    help: 'The height of the newest ledger block.',
    registers: [registry],
    async collect() {
      const { rows } = await ledger.background.query<{ height: number | null }>('SELECT max(height) AS height FROM ledger_blocks');
      tip = rows[0]?.height === null || rows[0]?.height === undefined ? null : Number(rows[0].height);
      if (tip !== null) this.set(tip);
    },
  });
  new Gauge({
    name: 'lorvane_ledger_audit_lag_blocks',
    help: 'Blocks appended that the audit has not checked yet (the whole ledger after a break).',
    registers: [registry],
    collect() {
      const checked = ledger.audit.latest.checkedThrough;
      if (tip !== null) this.set(checked === null ? tip : Math.max(0, tip - checked));
    },
  });
  new Gauge({
    name: 'lorvane_ledger_audit_broken',
    help: '1 when the audit found the ledger broken, else 0.',
    registers: [registry],
    collect() {
      this.set(ledger.audit.latest.broken ? 1 : 0);
    },
  });
  new Gauge({
    name: 'lorvane_ledger_audit_last_complete_seconds',
    help: 'Seconds since the audit last checked every block (a full pass or a completed sweep).',
    registers: [registry],
    collect() {
      const at = ledger.audit.latest.lastFullPassAt;
      if (at !== null) this.set(Math.max(0, (ledger.now() - at) / 1000));
    },
  });

  app.addHook('onResponse', async (request, reply) => {
    const route = routeOf(request);
    requests.inc({ method: request.method, route, status: String(reply.statusCode) });
    latency.observe({ method: request.method, route }, reply.elapsedTime / 1000);
  });

  app.get('/healthz', async () => ({ ok: true }));

  app.get('/readyz', async (_request, reply) => {
    try {
      await within(ledger.db.query('SELECT 1'), READY_WITHIN_MS);
    } catch {
      return reply.code(503).send({ ok: false, error: 'The database does not answer.' });
    }
    // The routes serve only once the audit has taken up its proved state (or run its first pass).
    const audit = ledger.audit.latest;
    return reply.send({ ok: true, ledger: { checkedThrough: audit.checkedThrough, broken: audit.broken !== null } });
  });

  app.get('/metrics', async (_request, reply) => {
    const text = await registry.metrics();
    return reply.header('content-type', registry.contentType).send(text);
  });
}
