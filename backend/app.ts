// The HTTP face of the backend: CORS for the app's origin, JSON-schema
// validation of every body, sessions, one transaction per action, the
// bootstrap, the public ledger routes (ledgerRoutes.ts) and, when given, the
// web export.
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { ENDPOINT_ACTIONS, Refusal, UNASSIGNED, type ActionContext, type Body, type Outcome } from './actions';
import type { Database } from './db';
import { issueHallTickets } from './hallTickets';
import { latestBlocks } from './ledger';
import { registerLedgerRoutes, type LedgerServices } from './ledgerRoutes';
import { endpointSchema } from './schemas';
import type { BackendKeys } from './secrets';
import { sessionAccount, type Account } from './sessions';
import { serveWebRoot } from './webRoot';

/**
 * 65,536 bytes. Fastify refuses a larger body before any handler runs, and the error handler
 * divides this by 1024 to print "64 KB", so keep it a whole multiple of 1024.
 */
export const BODY_LIMIT_BYTES = 64 * 1024;

export interface AppOptions {
  db: Database;
  keys: BackendKeys;
  /** The ledger's Merkle tree, checkpoint key and background audit, behind /verify and /ledger/*. */
  ledger: LedgerServices;
  /**
   * Read afresh for each session check and each transaction, so a test can move time by changing
   * what this returns.
   */
  now: () => number;
  /**
   * Handed on to the actions through their context; the session check in this module is not given
   * it.
   */
  sessionTtlMs: number;
  https?: { key: string; cert: string };
  webRoot?: string;
  /** Called for every API request once it is answered; the browser tests watch traffic through it. */
  onRequest?: (seen: SeenRequest) => void;
}

export interface SeenRequest {
  method: string;
  path: string;
  action: string | null;
  /** The username (or e-mail) the bearer token belonged to, null without a live session. */
  sessionUser: string | null;
  /**
   * The header exactly as sent, bearer token included, so whoever receives these records holds
   * live credentials and must not log them carelessly.
   */
  authorization: string | null;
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
    // An opaque origin arrives as the text "null", which URL cannot parse, so it ends here and
    // counts as foreign.
    return false;
  }
}

/**
 * Turns a validator path into the name shown to the client. "/items/0/roll" splits into items, 0,
 * roll and grows as items, items[0], items[0].roll; an empty path with nothing missing becomes
 * "body".
 */
function fieldName(instancePath: string, missing?: string): string {
  const parts = instancePath.split('/').filter(Boolean);
  if (missing) parts.push(missing);
  return parts.reduce((name, part) => (/^\d+$/.test(part) ? `${name}[${part}]` : name ? `${name}.${part}` : part), '') || 'body';
}

/**
 * Has three results that callers tell apart: null when there is no header, an empty string when
 * the header is not a well-formed Bearer one, otherwise the token. The first two are both falsy,
 * so neither reaches the session lookup, but requireSession words its 401 differently for them.
 */
function bearerOf(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (!header) return null;
  const match = /^Bearer ([A-Za-z0-9._~+/=-]+)$/.exec(header);
  return match ? match[1] : '';
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { db, keys } = options;
  // The validator neither converts types nor strips unknown properties, so the handlers see the
  // body as the client sent it: "5" stays a string and fails where a number is required. It stops
  // at the first error, which keeps the reply to one sentence.
  const app = Fastify({
    bodyLimit: BODY_LIMIT_BYTES,
    logger: false,
    ...(options.https ? { https: options.https } : {}),
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    schemaErrorFormatter(errors) {
      // When a conditional schema fails, Ajv adds an error for the "if" keyword itself, which says
      // nothing about the field at fault. The error from the failing branch is preferred, and the
      // first one serves if nothing else is there.
      const error = errors.find((e) => e.keyword !== 'if') ?? errors[0];
      // A "required" error points at the enclosing object, so the absent property has to come from
      // its params. With an empty path and missingProperty "eiin" the client reads "eiin is
      // required."
      const missing = error.keyword === 'required' ? String((error.params as { missingProperty?: string }).missingProperty) : undefined;
      const name = fieldName(error.instancePath, missing);
      return new Error(missing ? `${name} is required.` : `${name} ${error.message ?? 'is invalid'}.`);
    },
  });

  // Carries the account from requireSession to the onResponse hook. Being keyed weakly by the
  // request, an entry needs no clean-up once the request is gone.
  const seenSession = new WeakMap<FastifyRequest, Account | null>();

  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    // The origin is echoed instead of "*", and Vary keeps a shared cache from handing one origin's
    // answer to another. A foreign origin simply gets no CORS headers; its request is not rejected
    // here, the browser withholds the answer from the page.
    if (loopbackOrigin(origin)) {
      reply.header('access-control-allow-origin', origin);
      reply.header('vary', 'Origin');
    }
    // Preflights carry no token, so they are answered here, ahead of any session or body check.
    // Browsers may reuse the answer for 600 seconds.
    if (request.method === 'OPTIONS') {
      reply
        .header('access-control-allow-methods', 'GET, POST, OPTIONS')
        .header('access-control-allow-headers', 'content-type, authorization')
        .header('access-control-max-age', '600')
        .code(204)
        .send();
    }
  });

  app.addHook('onResponse', async (request, reply) => {
    // Files served from the web root and preflights are not reported. The path passed on below is
    // the full URL, query string included.
    if (!options.onRequest || !request.url.startsWith('/api/') || request.method === 'OPTIONS') return;
    // Nothing was recorded if requireSession never ran, as for a public action or a body refused
    // by validation; that reads as null too.
    const account = seenSession.get(request) ?? null;
    const action = (request.body as { action?: unknown } | undefined)?.action;
    options.onRequest({
      method: request.method,
      path: request.url,
      action: typeof action === 'string' ? action : null,
      sessionUser: account ? (account.username ?? account.email) : null,
      authorization: request.headers.authorization ?? null,
      status: reply.statusCode,
      elapsedMs: Math.round(reply.elapsedTime),
    });
  });

  // Gives failures the same { ok: false, error } shape as the other refusals. Validation errors
  // come first because their message was already worded by schemaErrorFormatter.
  app.setErrorHandler((error: { statusCode?: number; code?: string; message: string; validation?: unknown }, _request, reply) => {
    if (error.validation) return reply.code(400).send({ ok: false, error: error.message });
    switch (error.code) {
      case 'FST_ERR_CTP_BODY_TOO_LARGE':
        return reply.code(413).send({ ok: false, error: `Request body is larger than ${BODY_LIMIT_BYTES / 1024} KB.` });
      case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
        return reply.code(415).send({ ok: false, error: 'Send the body as application/json.' });
      case 'FST_ERR_CTP_EMPTY_JSON_BODY':
        return reply.code(400).send({ ok: false, error: 'body is required.' });
      case 'FST_ERR_CTP_INVALID_JSON_BODY':
        return reply.code(400).send({ ok: false, error: 'body is not valid JSON.' });
    }
    // Remaining client errors keep their own status and message; whatever falls past this point is
    // answered with a fixed text, and its message goes to stderr only.
    if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      return reply.code(error.statusCode).send({ ok: false, error: error.message });
    }
    process.stderr.write(`lorvane backend: internal error: ${error.message}\n`);
    return reply.code(500).send({ ok: false, error: 'Internal server error.' });
  });

  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({ ok: false, error: `No such endpoint: ${request.method} ${request.url.split('?')[0]}` }),
  );

  /** The account behind the request's bearer token; answers 401 itself when there is none. */
  async function requireSession(request: FastifyRequest, reply: FastifyReply): Promise<Account | null> {
    // An absent and a malformed header both skip the database and give a null account.
    const token = bearerOf(request);
    const account = token ? await sessionAccount(db, token, options.now()) : null;
    // Stored before the check, so a request that ends in 401 is recorded as well, with null. When
    // null is returned the reply has already been sent, and the caller must return the reply
    // without sending again.
    seenSession.set(request, account);
    if (!account) {
      reply
        .code(401)
        .send({ ok: false, error: token === null ? 'Sign in first.' : 'Session expired or signed out. Please sign in again.' });
    }
    return account;
  }

  // An action may refuse by returning a status of 400 or more or by throwing Refusal. Both leave
  // the transaction callback as an exception, since a normal return would commit, and the catch
  // below turns it back into an ordinary outcome. Other errors pass on to the error handler.
  async function runInTransaction(
    run: (ctx: ActionContext) => Promise<Outcome>,
    account: Account | null,
    token: string | null,
  ): Promise<Outcome> {
    try {
      return await db.transaction(async (tx) => {
        // The clock is read once here, so everything an action does with ctx.now shares one
        // moment.
        const outcome = await run({ tx, keys, now: options.now(), sessionTtlMs: options.sessionTtlMs, account, token });
        // A refusal leaves nothing behind, whatever the handler had written before deciding.
        if (outcome.status >= 400) throw new Refusal(outcome);
        return outcome;
      });
    } catch (error) {
      if (error instanceof Refusal) return error.outcome;
      throw error;
    }
  }

  // Registers one POST route per path; body.action then picks the handler within it. The same list
  // of names feeds the schema and the check for unknown actions, so the two cannot drift apart.
  for (const [path, actions] of Object.entries(ENDPOINT_ACTIONS)) {
    const names = Object.keys(actions);
    app.post(path, {
      schema: { body: endpointSchema(names) },
      // Runs after the body is parsed but before the schema is applied, which lets these two cases
      // have plainer messages than the validator's.
      preValidation: async (request, reply) => {
        const body = request.body as Body | null | undefined;
        // null and arrays also have typeof "object", so they need their own tests; a missing body
        // is caught by the typeof test.
        if (body === null || typeof body !== 'object' || Array.isArray(body))
          return reply.code(400).send({ ok: false, error: 'body must be a JSON object.' });
        // A missing or non-string action is left to the schema. Only 60 characters of the client's
        // text are echoed.
        if (typeof body.action === 'string' && !names.includes(body.action)) {
          return reply.code(400).send({ ok: false, error: `Unknown action "${body.action.slice(0, 60)}" for ${path}.` });
        }
      },
      handler: async (request, reply) => {
        const body = request.body as Body;
        // The names come from Object.keys, so an inherited name such as "toString" has already
        // been refused and cannot be looked up here.
        const chosen = actions[body.action as string];
        let account: Account | null = null;
        if (chosen.roles !== 'public') {
          account = await requireSession(request, reply);
          if (!account) return reply;
          // Only the role is judged at this point. Whether the request concerns the account's own
          // institution or linked rolls is for the action to decide.
          if (!chosen.roles.includes(account.role)) {
            const why =
              account.role === UNASSIGNED
                ? 'Your account is not yet linked to an institution.'
                : `A ${account.role} account may not ${body.action}.`;
            return reply.code(403).send({ ok: false, error: why });
          }
        }
        // For a public action the account is null and the token is whatever the header held,
        // unchecked.
        const outcome = await runInTransaction((ctx) => chosen.run(ctx, body), account, bearerOf(request));
        return reply.code(outcome.status).send(outcome.body);
      },
    });
  }

  // A missing EIIN, or one that is not exactly six digits such as 90825, is answered 400 before
  // the session is looked at.
  app.get('/api/v1/bootstrap', {
    schema: { querystring: { type: 'object', required: ['eiin'], properties: { eiin: { type: 'string', pattern: '^[0-9]{6}$' } } } },
    handler: async (request, reply) => {
      const account = await requireSession(request, reply);
      if (!account) return reply;
      const { eiin } = request.query as { eiin: string };
      // Must precede the comparison below: a null EIIN never equals the requested one, so an
      // unlinked account would otherwise be told it lacks access.
      if (!account.eiin) return reply.code(403).send({ ok: false, error: 'Your account is not yet linked to an institution.' });
      if (account.eiin !== eiin) return reply.code(403).send({ ok: false, error: `Your account has no access to EIIN ${eiin}.` });
      return reply.send(await bootstrapReply(db, account, keys));
    },
  });

  registerLedgerRoutes(app, options.ledger);

  if (options.webRoot) serveWebRoot(app, options.webRoot);
  return app;
}

/**
 * Describes the columns used from SELECT *; nothing checks it against the table at run time.
 */
interface StudentRow {
  roll: string;
  reg_number: string;
  name: string;
  name_bn: string;
  class_name: string;
  stream: string;
  hall: string;
  seat: string;
  gpa: number;
  attendance_pct: number;
  fee_due_bdt: number;
  fee_status: string;
  biometric_score: number;
  thumbprint_score: number;
  exam_status: string;
  discrepancy_note: string;
  undertaking_form: string | null;
  allocated_bag: string | null;
}

/**
 * The caller must already have refused accounts without an EIIN, which the cast relies on. The
 * queries run outside a transaction, so a change committed between them may show in one list and
 * not another.
 */
async function bootstrapReply(db: Database, account: Account, keys: BackendKeys): Promise<Body> {
  const eiin = account.eiin as string;
  const institution = await db.query<{ name: string }>('SELECT name FROM institutions WHERE eiin = $1', [eiin]);
  // Guardians and students see their linked rolls; staff the whole roster.
  const family = account.role === 'GUARDIAN' || account.role === 'STUDENT';
  // The second parameter is bound only when the clause using it is present, because PostgreSQL
  // rejects a mismatched count. An account with no linked rolls matches no student.
  const students = await db.query<StudentRow>(
    `SELECT * FROM students WHERE eiin = $1 ${family ? 'AND roll = ANY($2::text[])' : ''} ORDER BY roll`,
    family ? [eiin, account.linkedRolls] : [eiin],
  );
  const blocks = await latestBlocks(db, 5);
  const bags = await db.query<{ label: string; tag_id: string; status: string; lock_state: string; replacement_seal: string }>(
    'SELECT label, tag_id, status, lock_state, replacement_seal FROM custody_bags WHERE eiin = $1 ORDER BY label',
    [eiin],
  );
  // Students are copied field by field, so a column added to the table stays out of the reply
  // until it is named here.
  return {
    ok: true,
    institution: { eiin, name: institution.rows[0]?.name ?? null },
    ledgerBlocks: blocks.map((b) => ({
      block_height: b.height,
      block_hash: b.hash,
      action: (JSON.parse(b.block) as { action: string }).action,
    })),
    students: students.rows.map((s) => ({
      roll: s.roll,
      reg_number: s.reg_number,
      name: s.name,
      name_bn: s.name_bn,
      class_name: s.class_name,
      stream: s.stream,
      hall: s.hall,
      seat: s.seat,
      gpa: s.gpa,
      attendance_pct: s.attendance_pct,
      fee_due_bdt: s.fee_due_bdt,
      fee_status: s.fee_status,
      biometric_score: s.biometric_score,
      thumbprint_score: s.thumbprint_score,
      exam_status: s.exam_status,
      discrepancy_note: s.discrepancy_note,
      undertaking_form: s.undertaking_form,
      allocated_bag: s.allocated_bag,
    })),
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
  };
}
