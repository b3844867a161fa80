// The HTTP face of the backend: the served names and security headers on
// every answer, CORS for the app's origin, JSON-schema validation of every
// body, a sign-in rate limit, sessions, one transaction per action, the
// bootstrap, the public ledger routes (ledgerRoutes.ts), the gateway's own
// callback and, when given, the web export.
import compress from '@fastify/compress';
import Fastify, { LogController, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { AUTH_ENDPOINT, EXAM_ACTIONS_ENDPOINT } from '../../src/state/http/endpoints';
import { Refusal, UNASSIGNED, type ActionContext, type ActionHandler, type Body, type Outcome } from '../actions/actionHandler';
import { ACTION_ROUTES, type AnyActionBody } from '../actions/actionRoutes';
import { leaveRequestStates, noticesOf, pendingApprovals } from '../actions/approvals';
import { MAX_ATTACHMENT_BYTES, readableAttachment, uploadLeaveAttachment, type UploadAttachmentBody } from '../actions/attachments';
import { settleIntent, type GatewayCallback } from '../actions/student';
import { idempotencyKeyProblem, keepReply, keptReply } from '../actions/idempotentReplies';
import { LedgerSequencer } from '../ledger/ledgerSequencer';
import type { Database, Queryable } from '../store/db';
import { issueHallTickets } from './hallTickets';
import { latestBlocks } from '../ledger/ledger';
import { dayRelocations } from '../ledger/dayRelocations';
import { registerLedgerRoutes, type LedgerServices } from '../ledger/ledgerRoutes';
import { roleRefusal } from '../actions/roleRefusal';
import { BODY_VALIDATION, endpointSchema, GATEWAY_CALLBACK_SCHEMA } from './schemas';
import type { BackendKeys } from '../keys/secrets';
import { addSecurityHeaders } from './securityHeaders';
import { renewSession, sessionAccount, type Account, type SessionLifetime } from '../auth/sessions';
import {
  DEFAULT_SIGN_IN_LIMITS,
  SignInThrottle,
  databaseFailureStore,
  memoryFailureStore,
  throttledSentence,
  type Admitted,
  type SignInLimits,
} from '../auth/signInThrottle';
import { MAX_BODY_DEPTH, describeValidation, findUnstorableText, nestsDeeperThan } from './validationMessages';
import { TLS_POLICY } from './tls';
import { registerOperationRoutes } from './operations';
import { serveWebRoot } from './webRoot';
import { checkExamDay, DEFAULT_EXAM_DAY, type ExamDaySettings } from '../actions/examDay';
import { dateInZone } from '../../src/lib/dateInZone';

export const BODY_LIMIT_BYTES = 64 * 1024;
/** The longest a request may take to arrive, headers and body (64 KB take well under a second on a slow phone link). */
export const REQUEST_TIMEOUT_MS = 15_000;
const HEADERS_TIMEOUT_MS = 10_000;

/**
 * The encodings a compressed reply may come in, in order of preference: what
 * the phone's HTTP stack and every browser decode. Newer Node also offers zstd,
 * which not every client can read.
 */
const REPLY_ENCODINGS = ['br', 'gzip'] as const;

export interface AppOptions {
  db: Database;
  keys: BackendKeys;
  /** The ledger's Merkle tree, checkpoint key and background audit, behind /verify and /ledger/*. */
  ledger: LedgerServices;
  now: () => number;
  /** How long a session lives after its last use, and at most after sign-in. */
  sessionLifetime: SessionLifetime;
  /** The institutions' time zone and the attendance window; Asia/Dhaka and 7 days unless told. */
  examDay?: ExamDaySettings;
  https?: { key: string; cert: string };
  webRoot?: string;
  /**
   * The sandbox gateway: intents carry a signed PAID callback that the client
   * posts itself. For development only; a real gateway calls
   * /api/v1/fees/gateway-webhook server to server.
   */
  sandboxGateway?: boolean;
  /** Host names served besides 127.0.0.1, localhost and [::1] (the public names behind a proxy). */
  servedNames?: readonly string[];
  /** The proxies whose X-Forwarded-For names the client (for the sign-in throttle); from other peers it is ignored. */
  trustedProxies?: readonly string[];
  /** Sign-in attempts allowed per account and per address in each window. */
  loginLimits?: LoginLimits;
  /** Log one line per answer on standard error (method, route pattern, status, time; nothing of the request's content). */
  logRequests?: boolean;
  /** How long a request's headers and body may take to arrive (REQUEST_TIMEOUT_MS unless told). */
  requestTimeoutMs?: number;
  /** Called for every API request once it is answered; the browser tests watch traffic through it. */
  onRequest?: (seen: SeenRequest) => void;
}

/** How sign-ins are throttled (see signInThrottle.ts). */
export type LoginLimits = SignInLimits;

/** The served names of the machine itself. */
const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

export interface SeenRequest {
  method: string;
  path: string;
  action: string | null;
  /** The username (or e-mail) the bearer token belonged to, null without a live session. */
  sessionUser: string | null;
  authorization: string | null;
  /** The request's Idempotency-Key header, null without one. */
  idempotencyKey: string | null;
  status: number;
  /** How long the answer took, in milliseconds. */
  elapsedMs: number;
}

/** Browsers may call the API from pages on this machine only. */
function loopbackOrigin(origin: string | undefined): origin is string {
  if (!origin) return false;
  try {
    const { protocol, hostname } = new URL(origin);
    return (
      (protocol === 'http:' || protocol === 'https:') && (hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]')
    );
  } catch {
    return false;
  }
}

function bearerOf(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (!header) return null;
  const match = /^Bearer ([A-Za-z0-9._~+/=-]+)$/.exec(header);
  return match ? match[1] : '';
}

/** A header's one value; a header sent twice counts as its first. */
function headerText(value: string | string[] | undefined): string | null {
  return (Array.isArray(value) ? value[0] : value) ?? null;
}

/**
 * Fastify's request log lines, told only what may be logged: no "incoming request" line (it holds the
 * path as sent, with its query), and one line per answer with the method, route pattern, status and time.
 */
class RequestLines extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const line = {
      method: request.method,
      route: request.routeOptions.url ?? 'unmatched',
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime),
    };
    // An error's message may quote what was sent: only its code or kind is logged.
    if (error) reply.log.error({ ...line, error: (error as { code?: string }).code ?? error.name }, 'failed');
    else reply.log.info(line, 'answered');
  }
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { db, keys } = options;
  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  // Node checks the time limits on a timer: every second, so a slow request is cut near its limit.
  const timeouts = {
    connectionsCheckingInterval: Math.min(1000, requestTimeout),
    headersTimeout: Math.min(HEADERS_TIMEOUT_MS, requestTimeout),
  };
  const app = Fastify({
    bodyLimit: BODY_LIMIT_BYTES,
    // A request (its headers and its whole body) that does not arrive within the limit is answered 408 and its connection closed.
    requestTimeout,
    http: timeouts,
    // Request logs (when asked for) go through fastify's own logger, one line per answer written below:
    // the method, the route pattern, the status and the time, never a path as sent, a body or a header.
    logger: options.logRequests ? { level: 'info', stream: process.stderr } : false,
    logController: new RequestLines(),
    trustProxy: options.trustedProxies && options.trustedProxies.length > 0 ? [...options.trustedProxies] : false,
    ...(options.https ? { https: { ...options.https, ...TLS_POLICY, ...timeouts } } : {}),
    ajv: BODY_VALIDATION,
    schemaErrorFormatter(errors) {
      const { field, sentence } = describeValidation(errors as Parameters<typeof describeValidation>[0]);
      return Object.assign(new Error(sentence), { field });
    },
  });
  const sandboxGateway = options.sandboxGateway ?? false;
  const examDay = checkExamDay(options.examDay ?? DEFAULT_EXAM_DAY);
  const servedNames = new Set([...LOOPBACK_NAMES, ...(options.servedNames ?? [])].map((name) => name.toLowerCase()));
  const limits = options.loginLimits ?? DEFAULT_SIGN_IN_LIMITS;

  // Only the names this server serves: a request for any other Host (DNS rebinding, a misrouted proxy) is refused.
  app.addHook('onRequest', async (request, reply) => {
    const host = request.headers.host ?? '';
    const name = (/^(\[[0-9a-fA-F:.]+\]|[^:]+)(?::\d+)?$/.exec(host)?.[1] ?? '').toLowerCase();
    if (!servedNames.has(name)) {
      return reply.code(421).send({ ok: false, error: `This server does not serve the host "${host.slice(0, 80)}".` });
    }
  });

  addSecurityHeaders(app);
  // Replies are compressed (brotli or gzip, as the client accepts) on the routes that ask for it; request bodies never are.
  await app.register(compress, { global: false, globalDecompression: false, encodings: [...REPLY_ENCODINGS] });
  // Processes sharing a PostgreSQL database share the counts; one embedded database keeps them in memory.
  const throttle = new SignInThrottle(db.kind === 'postgres' ? databaseFailureStore(db) : memoryFailureStore(), limits, options.now);
  const admittedSignIns = new WeakMap<FastifyRequest, Admitted>();
  /**
   * A LOGIN whose account this address has guessed at too often waits its back-off first: refused
   * with 429 and when to try again, before any password is checked.
   */
  async function throttleSignIns(request: FastifyRequest, reply: FastifyReply) {
    const body = request.body as { action?: unknown; username?: unknown };
    if (body.action !== 'LOGIN') return;
    const account = typeof body.username === 'string' ? body.username.trim().toLowerCase() : '';
    const decision = await throttle.admit({ account, address: request.ip });
    if ('admitted' in decision) {
      admittedSignIns.set(request, decision.admitted);
      return;
    }
    return reply
      .code(429)
      .header('retry-after', String(Math.ceil(decision.waitMs / 1000)))
      .send({ ok: false, error: throttledSentence(decision.waitMs), retryAfterSeconds: Math.ceil(decision.waitMs / 1000) });
  }

  /** What a sign-in's answer tells the throttle: a wrong password stays counted, the right one clears its pair. */
  async function settleSignIn(request: FastifyRequest, status: number) {
    const admitted = admittedSignIns.get(request);
    if (!admitted) return;
    await (status === 200 ? admitted.succeeded() : status === 401 ? admitted.failed() : admitted.withdrawn());
  }

  const seenSession = new WeakMap<FastifyRequest, Account | null>();
  // On PostgreSQL the writes whose rows all go with their ledger block are appended together, a statement at a time,
  // on a connection of the sequencer's own (the waiting writes hold the pool's).
  const sequencer = db.ownConnection ? new LedgerSequencer(db.ownConnection, keys.ledgerKey) : null;

  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (loopbackOrigin(origin)) {
      reply.header('access-control-allow-origin', origin);
      reply.header('vary', 'Origin');
      // The phone learns the server's time from its answers' Date header (a page of another origin sees it only so).
      reply.header('access-control-expose-headers', 'Date');
    }
    if (request.method === 'OPTIONS') {
      reply
        .header('access-control-allow-methods', 'GET, POST, OPTIONS')
        .header('access-control-allow-headers', 'content-type, authorization, idempotency-key')
        .header('access-control-max-age', '600')
        .code(204)
        .send();
    }
  });

  // A session is renewed by use: each answered request of a signed-in account moves its expiry on (sessions.ts).
  app.addHook('onSend', async (request) => {
    const token = seenSession.get(request) ? bearerOf(request) : null;
    if (token) await renewSession(db, token, options.now(), options.sessionLifetime);
  });

  app.addHook('onResponse', async (request, reply) => {
    if (!options.onRequest || !request.url.startsWith('/api/') || request.method === 'OPTIONS') return;
    const account = seenSession.get(request) ?? null;
    const action = (request.body as { action?: unknown } | undefined)?.action;
    options.onRequest({
      method: request.method,
      path: request.url,
      action: typeof action === 'string' ? action : null,
      sessionUser: account ? (account.username ?? account.email) : null,
      authorization: request.headers.authorization ?? null,
      idempotencyKey: headerText(request.headers['idempotency-key']),
      status: reply.statusCode,
      elapsedMs: Math.round(reply.elapsedTime),
    });
  });

  app.setErrorHandler(
    (error: { statusCode?: number; code?: string; message: string; validation?: unknown; field?: string }, _request, reply) => {
      if (error.validation)
        return reply.code(400).send({ ok: false, error: error.message, ...(error.field ? { field: error.field } : {}) });
      switch (error.code) {
        case 'FST_ERR_CTP_BODY_TOO_LARGE':
          return reply.code(413).send({ ok: false, error: `Request body is larger than ${BODY_LIMIT_BYTES / 1024} KB.` });
        case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
          return reply.code(415).send({ ok: false, error: 'Send the body as application/json.' });
        case 'FST_ERR_CTP_EMPTY_JSON_BODY':
          return reply.code(400).send({ ok: false, error: 'The request body is required.' });
        case 'FST_ERR_CTP_INVALID_JSON_BODY':
          return reply.code(400).send({ ok: false, error: 'The request body is not valid JSON.' });
      }
      if (error.statusCode && ((error.statusCode >= 400 && error.statusCode < 500) || error.statusCode === 503)) {
        return reply.code(error.statusCode).send({ ok: false, error: error.message });
      }
      process.stderr.write(`lorvane backend: internal error: ${error.message}\n`);
      return reply.code(500).send({ ok: false, error: 'Internal server error.' });
    },
  );

  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({ ok: false, error: `No such endpoint: ${request.method} ${request.url.split('?')[0]}` }),
  );

  /** The account behind the request's bearer token; answers 401 itself when there is none. */
  async function requireSession(request: FastifyRequest, reply: FastifyReply): Promise<Account | null> {
    const token = bearerOf(request);
    const account = token ? await sessionAccount(db, token, options.now()) : null;
    seenSession.set(request, account);
    if (!account) {
      reply
        .code(401)
        .send({ ok: false, error: token === null ? 'Sign in first.' : 'Session expired or signed out. Please sign in again.' });
    }
    return account;
  }

  /**
   * Refuses a body nested deeper than any the app sends, and a request whose texts (body or
   * query) hold a NUL or half a surrogate pair, naming the field.
   */
  app.addHook('preValidation', async (request, reply) => {
    if (nestsDeeperThan(request.body, MAX_BODY_DEPTH)) {
      return reply
        .code(400)
        .send({ ok: false, error: `The request body is nested more than ${MAX_BODY_DEPTH} levels deep.`, field: 'body' });
    }
    const problem = findUnstorableText(request.query, '') ?? findUnstorableText(request.body, '');
    if (problem) return reply.code(400).send({ ok: false, error: problem.sentence, field: problem.field });
  });

  /**
   * Runs an action in one transaction. Its session is looked up in that same
   * transaction (one round for the embedded database's single connection),
   * and a missing session or role refuses it before the handler runs.
   */
  async function runAction<B extends object>(
    action: string,
    handler: ActionHandler<B>,
    body: B,
    request: FastifyRequest | null,
    idempotencyKey: string | null = null,
  ): Promise<Outcome> {
    const token = request ? bearerOf(request) : null;
    // Slow work that needs no transaction (the password check) is done first, holding no connection.
    const prepared = handler.prepare ? await handler.prepare(db, body) : undefined;
    try {
      return await db.transaction(
        async (tx) => {
          let account: Account | null = null;
          if (handler.roles !== 'public') {
            account = token ? await sessionAccount(tx, token, options.now()) : null;
            if (request) seenSession.set(request, account);
            if (!account) {
              return {
                status: 401,
                body: { ok: false, error: token === null ? 'Sign in first.' : 'Session expired or signed out. Please sign in again.' },
              };
            }
            if (!handler.roles.includes(account.role)) {
              const why =
                account.role === UNASSIGNED ? 'Your account is not yet linked to an institution.' : roleRefusal(account.role, action);
              return { status: 403, body: { ok: false, error: why } };
            }
          }
          const ctx: ActionContext = {
            tx,
            keys,
            now: options.now(),
            sessionLifetime: options.sessionLifetime,
            examDay,
            account,
            token,
            sandboxGateway,
            prepared,
            // A kept reply is written after the handler, so a write under a key appends in its own transaction.
            sequencer: idempotencyKey === null ? (sequencer ?? undefined) : undefined,
          };
          // A request sent again under its key gets the first answer; a refused one was not kept, so it runs again.
          const kept = account && idempotencyKey ? await keptReply(tx, account.id, idempotencyKey, body) : null;
          if (kept) return kept;
          const outcome = await handler.run(ctx, body);
          // A refusal leaves nothing behind, whatever the handler had written before deciding.
          if (outcome.status >= 400) throw new Refusal(outcome);
          if (account && idempotencyKey) await keepReply(tx, account.id, idempotencyKey, body, outcome);
          return outcome;
        },
        { isolation: handler.isolation },
      );
    } catch (error) {
      if (error instanceof Refusal) return error.outcome;
      throw error;
    }
  }

  for (const { path, endpoint, handlers } of ACTION_ROUTES) {
    const names = Object.keys(handlers);
    // The schema checks the body against its action's declaration: the handler gets it as declared.
    app.post<{ Body: AnyActionBody }>(path, {
      schema: { body: endpointSchema(names) },
      preValidation: async (request, reply) => {
        const body: unknown = request.body;
        if (body === null || typeof body !== 'object' || Array.isArray(body))
          return reply.code(400).send({ ok: false, error: 'The request body must be a JSON object.' });
        if ('action' in body && typeof body.action === 'string' && !names.includes(body.action)) {
          return reply.code(400).send({ ok: false, error: `Unknown action "${body.action.slice(0, 60)}" for ${path}.` });
        }
      },
      preHandler: endpoint === AUTH_ENDPOINT ? throttleSignIns : [],
      handler: async (request, reply) => {
        const { action } = request.body;
        // The hall's reports may be sent again from the phone's queue: a repeat under the same key acts once.
        const key = endpoint === EXAM_ACTIONS_ENDPOINT ? headerText(request.headers['idempotency-key']) : null;
        if (key !== null) {
          const problem = idempotencyKeyProblem(key);
          if (problem) return reply.code(400).send({ ok: false, error: problem });
        }
        let outcome: Outcome;
        try {
          outcome = await runAction(action, handlers[action], request.body, request, key);
        } catch (error) {
          await settleSignIn(request, 500);
          throw error;
        }
        await settleSignIn(request, outcome.status);
        return reply.code(outcome.status).send(outcome.body);
      },
    });
  }

  // A real gateway's callback: server to server, no session, trusted for its signature alone.
  app.post<{ Body: GatewayCallback }>('/api/v1/fees/gateway-webhook', {
    schema: { body: GATEWAY_CALLBACK_SCHEMA },
    handler: async (request, reply) => {
      const callback = request.body;
      const webhook: ActionHandler<GatewayCallback> = { roles: 'public', run: (ctx) => settleIntent(ctx, callback, null) };
      const outcome = await runAction('GATEWAY_WEBHOOK_CALLBACK', webhook, callback, null);
      return reply.code(outcome.status).send(outcome.body);
    },
  });

  app.get('/api/v1/bootstrap', {
    // A whole roster: thousands of students compress to about a tenth. A route's own options start from the
    // plugin's defaults, not from its registration, so the encodings are named again here.
    compress: { encodings: [...REPLY_ENCODINGS] },
    schema: { querystring: { type: 'object', required: ['eiin'], properties: { eiin: { type: 'string', pattern: '^[0-9]{6}$' } } } },
    handler: async (request, reply) => {
      // A signed-out client asks too, with no token at all: it gets nothing and keeps its own sample. An
      // answer of "no content" rather than 401 keeps a first visit's browser console free of a failed load.
      if (request.headers.authorization === undefined) return reply.code(204).send();
      const account = await requireSession(request, reply);
      if (!account) return reply;
      const { eiin } = request.query as { eiin: string };
      if (!account.eiin) return reply.code(403).send({ ok: false, error: 'Your account is not yet linked to an institution.' });
      if (account.eiin !== eiin) return reply.code(403).send({ ok: false, error: `Your account has no access to EIIN ${eiin}.` });
      return reply.send(await bootstrapReply(db, account, keys, { examDay, now: options.now() }));
    },
  });

  // A scanned page for the student's latest leave request: its own body limit (2 MB of file, base64).
  app.post<{ Body: UploadAttachmentBody }>(LEAVE_ATTACHMENTS_PATH, {
    bodyLimit: Math.ceil((MAX_ATTACHMENT_BYTES + 3072) / 3) * 4 + 4096,
    schema: { body: UPLOAD_ATTACHMENT_SCHEMA },
    handler: async (request, reply) => {
      const outcome = await runAction('UPLOAD_LEAVE_ATTACHMENT', uploadLeaveAttachment, request.body, request);
      return reply.code(outcome.status).send(outcome.body);
    },
  });

  // Served as what its bytes are, never as a page: a PDF only as a download.
  app.get<{ Params: { id: string } }>(`${LEAVE_ATTACHMENTS_PATH}/:id`, {
    schema: {
      params: { type: 'object', required: ['id'], properties: { id: { type: 'string', pattern: '^ATT-[0-9]{6}-[0-9a-f]{16}$' } } },
    },
    handler: async (request, reply) => {
      const account = await requireSession(request, reply);
      if (!account) return reply;
      const attachment = await readableAttachment(db.reader, account, request.params.id);
      if (!attachment) return reply.code(404).send({ ok: false, error: 'No such attachment.' });
      const extension = attachment.mediaType === 'application/pdf' ? 'pdf' : attachment.mediaType === 'image/png' ? 'png' : 'jpg';
      return reply
        .header('content-type', attachment.mediaType)
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'; sandbox")
        .header('cache-control', 'private, no-store')
        .header(
          'content-disposition',
          `${attachment.mediaType === 'application/pdf' ? 'attachment' : 'inline'}; filename="${request.params.id}.${extension}"`,
        )
        .send(attachment.content);
    },
  });

  registerLedgerRoutes(app, options.ledger, (request) => {
    const token = bearerOf(request);
    return token ? sessionAccount(db, token, options.now()) : Promise.resolve(null);
  });

  registerOperationRoutes(app, options.ledger);
  if (options.webRoot) serveWebRoot(app, options.webRoot);
  return app;
}

export const LEAVE_ATTACHMENTS_PATH = '/api/v1/documents/leave-attachments';

const UPLOAD_ATTACHMENT_SCHEMA = {
  type: 'object',
  additionalProperties: false,
  required: ['eiin', 'roll', 'clientUploadId', 'content'],
  properties: {
    eiin: { type: 'string', pattern: '^[0-9]{6}$' },
    roll: { type: 'string', pattern: '^[A-Za-z0-9-]{1,16}$' },
    clientUploadId: { type: 'string', minLength: 1, maxLength: 200, pattern: '\\S' },
    // A little over the limit gets through, so that the handler refuses it by its size (413).
    content: {
      type: 'string',
      minLength: 4,
      maxLength: Math.ceil((MAX_ATTACHMENT_BYTES + 3072) / 3) * 4,
      pattern: '^[A-Za-z0-9+/]*={0,2}$',
    },
  },
} as const;

/**
 * The roster members the app reads (src/state/session/candidateFromRoster.ts),
 * named as it reads them; the bootstrap sends these and nothing else.
 */
export const ROSTER_MEMBERS = [
  'roll',
  'reg_number',
  'name',
  'name_bn',
  'class_name',
  'stream',
  'hall',
  'seat',
  'gpa',
  'attendance_pct',
  'fee_due_bdt',
  'fee_status',
  'biometric_score',
  'exam_status',
  'discrepancy_note',
] as const;

type RosterRow = Record<(typeof ROSTER_MEMBERS)[number], unknown> & { roll: string; reg_number: string };

/** Read from the replica when there is one: a bootstrap may lag the last action by a moment. */
async function bootstrapReply(primary: Database, account: Account, keys: BackendKeys, day: ExamDayNow): Promise<Body> {
  // On a server the reads go to the replica side by side; the embedded database's one
  // connection takes them as one read-only transaction, one turn instead of four.
  return primary.kind === 'pglite'
    ? primary.transaction((tx) => bootstrapFrom(tx, account, keys, day), { readOnly: true })
    : bootstrapFrom(primary.reader, account, keys, day);
}

/** The exam day's settings and the server's time of the answer. */
interface ExamDayNow {
  examDay: ExamDaySettings;
  now: number;
}

/**
 * A candidate's status is the exam day's: checked in today (by the check-in report, or by today's attendance
 * when the report never came), or awaiting check-in. Yesterday's check-in is not today's; a status written
 * before statuses had a day (the demonstration's own) stands as written. Other statuses are not of a day.
 */
const EXAM_DAY_STATUS = `CASE WHEN s.exam_status IN ('VERIFIED_PRESENT', 'PENDING_CHECKIN') THEN
    CASE WHEN (s.exam_status = 'VERIFIED_PRESENT' AND (s.exam_status_on IS NULL OR s.exam_status_on = $2::date))
           OR a.status IN ('PRESENT', 'LATE')
         THEN 'VERIFIED_PRESENT' ELSE 'PENDING_CHECKIN' END
  ELSE s.exam_status END AS exam_status`;

async function bootstrapFrom(db: Queryable, account: Account, keys: BackendKeys, day: ExamDayNow): Promise<Body> {
  const eiin = account.eiin as string;
  const today = dateInZone(day.now, day.examDay.timeZone);
  // Guardians and students see their linked rolls; staff the whole roster.
  const family = account.role === 'GUARDIAN' || account.role === 'STUDENT';
  // The reads are independent: on a server they go out together.
  const admin = account.role === 'PRINCIPAL_ADMIN' || account.role === 'INSTITUTION_ADMIN';
  const [institution, students, blocks, bags, approvals, leaves, notices, relocations] = await Promise.all([
    db.query<{ name: string }>('SELECT name FROM institutions WHERE eiin = $1', [eiin]),
    db.query<RosterRow>(
      `SELECT ${ROSTER_MEMBERS.map((m) => (m === 'exam_status' ? EXAM_DAY_STATUS : `s.${m}`)).join(', ')}
         FROM students s LEFT JOIN attendance a ON a.eiin = s.eiin AND a.roll = s.roll AND a.attendance_date = $2::date
        WHERE s.eiin = $1 ${family ? 'AND s.roll = ANY($3::text[])' : ''} ORDER BY s.roll`,
      family ? [eiin, today, account.linkedRolls] : [eiin, today],
    ),
    // The institution's own blocks only.
    latestBlocks(db, 5, eiin),
    db.query<{ label: string; tag_id: string; status: string; lock_state: string; replacement_seal: string }>(
      'SELECT label, tag_id, status, lock_state, replacement_seal FROM custody_bags WHERE eiin = $1 ORDER BY label',
      [eiin],
    ),
    // The institution's pending requests reach its principal and admins; a family sees its own requests' state.
    admin ? pendingApprovals(db, eiin) : Promise.resolve([]),
    family ? leaveRequestStates(db, eiin, account.linkedRolls) : Promise.resolve([]),
    noticesOf(db, account.id),
    // The hall's phones show the seats the day's moves gave, whichever phone made them.
    family ? Promise.resolve([]) : dayRelocations(db, eiin, day.now, day.examDay.timeZone),
  ]);
  return {
    ok: true,
    institution: { eiin, name: institution.rows[0]?.name ?? null },
    // The day the server keeps: the phone dates its records by these, whatever its own clock says.
    institutionTimeZone: day.examDay.timeZone,
    serverTime: new Date(day.now).toISOString(),
    ledgerBlocks: blocks.map((b) => ({
      block_height: b.height,
      block_hash: b.hash,
      action: b.action,
    })),
    // The columns are the members: each row goes out as it came.
    students: students.rows,
    custodyBags: family
      ? []
      : bags.rows.map((b) => ({
          bagLabel: b.label,
          tagId: b.tag_id,
          status: b.status,
          lockState: b.lock_state,
          replacementSeal: b.replacement_seal,
        })),
    // A student's or guardian's linked students get their signed hall tickets.
    hallTickets: family ? issueHallTickets(keys.ticketKey, eiin, students.rows) : [],
    approvalRequests: approvals,
    leaveRequests: leaves,
    notices,
    seatRelocations: relocations,
  };
}
