// The set-up most browser tests share: the development backend in-process on
// a free port with a data directory of its own, and the web export built
// against it and served on 127.0.0.1.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startDevBackend, type DevBackend, type SeenRequest } from '../../backend/startDevBackend';
import { startStaticServer } from '../../scripts/serveWeb.mjs';
import { ARTIFACTS } from './browser';
import { buildWebExport } from './webExport';

export interface AppOnDevBackend {
  backend: DevBackend;
  /** The web export's folder. */
  dist: string;
  /** Where the export is served. */
  url: string;
  /** Stops the server and the backend and removes the data directory. */
  close(): Promise<void>;
}

/** `name` names the data directory and the export's folder; every request the backend answers is added to `seen`. */
export async function startAppOnDevBackend(name: string, seen: SeenRequest[]): Promise<AppOnDevBackend> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const dataDir = mkdtempSync(path.join(tmpdir(), `lorvane-e2e-${name}-`));
  let backend: DevBackend | null = null;
  let server: Server | null = null;
  const close = async () => {
    server?.close();
    await backend?.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    backend = await startDevBackend({ dataDir, sandboxGateway: true, onRequest: (request) => seen.push(request) });
    const dist = buildWebExport(path.join(ARTIFACTS, `dist-${name}`), {
      EXPO_PUBLIC_LORVANE_API_BASE_URL: backend.apiBaseUrl,
      EXPO_PUBLIC_LORVANE_LEDGER_PUBLIC_KEY: backend.ledgerPublicKey,
      EXPO_PUBLIC_LORVANE_HALL_TICKET_PUBLIC_KEY: backend.hallTicketPublicKey,
    });
    const served = await startStaticServer(dist);
    server = served.server;
    return { backend, dist, url: served.url, close };
  } catch (failure) {
    await close();
    throw failure;
  }
}
