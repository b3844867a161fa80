// Serves the app's web export from the backend's own origin. Paths outside
// the export are never read; unknown paths get index.html, as a single-page
// app expects. The API's own paths are never answered with the app.
import { createReadStream } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { contentTypeOf, fileFor } from '../../scripts/serveWeb.mjs';

export function serveWebRoot(app: FastifyInstance, dir: string): void {
  const root = path.resolve(dir);
  app.get('/*', async (request, reply) => {
    const urlPath = new URL(request.url, 'http://localhost').pathname;
    if (urlPath.startsWith('/api/')) return reply.code(404).send({ ok: false, error: `No such endpoint: GET ${urlPath}` });
    const file = (await fileFor(root, urlPath)) ?? path.join(root, 'index.html');
    return reply.header('content-type', contentTypeOf(file)).header('cache-control', 'no-store').send(createReadStream(file));
  });
}
