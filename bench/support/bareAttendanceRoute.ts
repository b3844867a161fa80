// The floor the backend's attendance write is held against: a bare fastify
// route with the same body schema and the same validation settings as the
// backend's /api/v1/erp, answering a reply of the same shape, with no
// database, sessions or ledger. Started by bench/backendWrites.bench.ts in a
// process of its own; prints "on http://127.0.0.1:<port>/" once listening.
import Fastify from 'fastify';

import { endpointSchema } from '../../backend/http/schemas';
import { describeValidation, findUnstorableText } from '../../backend/http/validationMessages';

async function main(): Promise<void> {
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
  let height = 0;
  app.post('/api/v1/erp', {
    schema: { body: endpointSchema(['RECORD_ATTENDANCE']) },
    handler: async (request) => {
      const body = request.body as { clientRequestId: string; entries: unknown[] };
      height += 1;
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
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  process.stdout.write(`bare attendance route on ${address}/\n`);
}

void main();
