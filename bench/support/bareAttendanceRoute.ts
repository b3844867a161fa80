// The floor the backend's attendance write is held against: a bare fastify
// route with the same body schema and the same validation settings as the
// backend's /api/v1/erp that stores each write with one INSERT into the same
// kind of database (no sessions, no roster, no ledger) and answers a reply of
// the same shape. BARE_DATABASE_URL names the PostgreSQL database (a pool of
// the backend's size); BARE_PGLITE_DIR an embedded database's folder (one
// connection, as the backend's). Started by bench/backendWrites.bench.ts in a
// process of its own; prints "on http://127.0.0.1:<port>/" once listening.
import { PGlite } from '@electric-sql/pglite';
import Fastify from 'fastify';
import pg from 'pg';

import { endpointSchema } from '../../backend/http/schemas';
import { describeValidation, findUnstorableText } from '../../backend/http/validationMessages';

const TABLE = `CREATE TABLE IF NOT EXISTS bare_attendance (
  height bigserial PRIMARY KEY,
  client_request_id text NOT NULL UNIQUE,
  entries jsonb NOT NULL
)`;
const INSERT = 'INSERT INTO bare_attendance (client_request_id, entries) VALUES ($1, $2) RETURNING height';

type Insert = (clientRequestId: string, entries: string) => Promise<number>;

async function openStore(): Promise<{ insert: Insert; close(): Promise<void> }> {
  const url = process.env.BARE_DATABASE_URL?.trim();
  if (url) {
    const pool = new pg.Pool({ connectionString: url, max: 20 });
    await pool.query(TABLE);
    return {
      insert: async (id, entries) =>
        Number((await pool.query<{ height: string }>({ name: 'bare_insert', text: INSERT, values: [id, entries] })).rows[0].height),
      close: () => pool.end(),
    };
  }
  const dir = process.env.BARE_PGLITE_DIR?.trim();
  if (!dir) throw new Error('set BARE_DATABASE_URL or BARE_PGLITE_DIR');
  const db = await PGlite.create(dir);
  await db.query(TABLE);
  return {
    insert: async (id, entries) => Number((await db.query<{ height: string }>(INSERT, [id, entries])).rows[0].height),
    close: () => db.close(),
  };
}

async function main(): Promise<void> {
  const store = await openStore();
  const app = Fastify({
    bodyLimit: 64 * 1024,
    logger: false,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false, verbose: true } },
    schemaErrorFormatter(errors) {
      const { field, sentence } = describeValidation(errors as Parameters<typeof describeValidation>[0]);
      return Object.assign(new Error(sentence), { field });
    },
  });
  app.addHook('preValidation', async (request, reply) => {
    const problem = findUnstorableText(request.query, '') ?? findUnstorableText(request.body, '');
    if (problem) return reply.code(400).send({ ok: false, error: problem.sentence, field: problem.field });
  });
  app.post('/api/v1/erp', {
    schema: { body: endpointSchema(['RECORD_ATTENDANCE']) },
    handler: async (request) => {
      const body = request.body as { clientRequestId: string; entries: unknown[] };
      const height = await store.insert(body.clientRequestId, JSON.stringify(body.entries));
      return {
        ok: true,
        clientRequestId: body.clientRequestId,
        recorded: body.entries.length,
        correctionsCount: 0,
        corrections: [],
        blockHeight: height,
      };
    },
  });
  app.addHook('onClose', () => store.close());
  const stop = () => void app.close().then(() => process.exit(0));
  process.once('SIGTERM', stop);
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  process.stdout.write(`bare attendance route on ${address}/\n`);
}

void main();
