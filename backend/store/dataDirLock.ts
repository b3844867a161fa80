// One backend process per data directory: the embedded database must not be
// opened twice at once. The lock is held by the operating system, not
// written in a file: a listening local socket named after the directory (an
// abstract socket on Linux, a named pipe on Windows, a socket file in the
// directory elsewhere). The system lets it go when the process ends, however
// it ends (a kill -9 included), and no other process's id can be mistaken
// for its holder.
import { createHash } from 'node:crypto';
import { realpathSync, rmSync } from 'node:fs';
import { connect, createServer, type Server } from 'node:net';
import path from 'node:path';

/** The PID file of earlier versions, removed when found. */
const OLD_PID_FILE = 'backend.lock';
const SOCKET_FILE = 'backend.lock.sock';

function lockAddress(dataDir: string): { address: string; file: string | null } {
  const id = createHash('sha256').update(realpathSync(dataDir)).digest('hex').slice(0, 32);
  if (process.platform === 'linux') return { address: `\0lorvane-backend-${id}`, file: null };
  if (process.platform === 'win32') return { address: `\\\\.\\pipe\\lorvane-backend-${id}`, file: null };
  const file = path.join(dataDir, SOCKET_FILE);
  return { address: file, file };
}

function listen(server: Server, address: string): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(address, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

/** Whether a process listens at the address (a socket file left by a process that died has none). */
function answered(address: string): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(address);
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

export class DataDirInUse extends Error {}

/** Takes the directory's lock; resolves with the function that lets it go. Refuses when another process holds it. */
export async function lockDataDir(dataDir: string): Promise<() => Promise<void>> {
  const { address, file } = lockAddress(dataDir);
  const server = createServer((socket) => socket.destroy());
  try {
    await listen(server, address);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || file === null || (await answered(address))) {
      throw new DataDirInUse(`${dataDir} is in use by another development backend; stop it first.`);
    }
    // A socket file whose process is gone: nobody holds the lock.
    rmSync(file, { force: true });
    await listen(server, address);
  }
  server.unref();
  rmSync(path.join(dataDir, OLD_PID_FILE), { force: true });
  return () =>
    new Promise((resolve) => {
      server.close(() => resolve());
    });
}
