// Serves the app's web export from the backend's own origin. Paths outside
// the export are never read; unknown paths get index.html, as a single-page
// app expects. The API's own paths are never answered with the app.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

/**
 * A GET that falls to this catch-all route has its path turned into a file by `fileFor`, and the
 * file is streamed with a content type picked by extension from this table. When `fileFor` answers
 * null, the root's own index.html is sent instead.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

async function fileFor(root: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    // A malformed escape such as `%zz` makes decodeURIComponent throw; it counts as no match.
    return null;
  }
  if (decoded.includes('\0')) return null;
  // The leading slash makes normalize drop any climb above the top: `/a/../../b` becomes `/b`,
  // which resolves to `b` under the root.
  const candidate = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  // The separator matters: with root `/srv/web`, the sibling `/srv/web-old` shares the prefix but
  // lies outside.
  if (candidate !== root && !candidate.startsWith(root + path.sep)) return null;
  try {
    const info = await stat(candidate);
    if (info.isFile()) return candidate;
    if (info.isDirectory()) {
      const index = path.join(candidate, 'index.html');
      if ((await stat(index)).isFile()) return index;
    }
  } catch {
    // not there
  }
  return null;
}

export function serveWebRoot(app: FastifyInstance, dir: string): void {
  const root = path.resolve(dir);
  app.get('/*', async (request, reply) => {
    // Only the pathname is kept, so `/app.js?v=2` finds `app.js`.
    const urlPath = new URL(request.url, 'http://localhost').pathname;
    if (urlPath.startsWith('/api/')) return reply.code(404).send({ ok: false, error: `No such endpoint: GET ${urlPath}` });
    const file = (await fileFor(root, urlPath)) ?? path.join(root, 'index.html');
    return reply
      .header('content-type', TYPES[path.extname(file)] ?? 'application/octet-stream')
      .header('cache-control', 'no-store')
      .send(createReadStream(file));
  });
}
