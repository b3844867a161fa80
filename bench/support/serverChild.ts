// A server for a bench in a process of its own (the backend's cli.ts, or a
// bare route beside it): started with tsx, ready once it prints the address
// it listens on, stopped with SIGTERM.
import { spawn, type ChildProcess } from 'node:child_process';

export interface ServerChild {
  /** "http://127.0.0.1:port" */
  origin: string;
  child: ChildProcess;
}

/** Runs a script and its `args` (`[script, ...]`) with `env` over this process's environment; resolves once it listens. */
export function startServerChild(args: string[], env: Record<string, string> = {}): Promise<ServerChild> {
  const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
    // Without the request log: a line per answer on standard error would be part of what is measured.
    env: { ...process.env, LORVANE_LOG_REQUESTS: '0', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /on (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
      if (found) resolve({ origin: found[1], child });
    });
    child.once('exit', (code) => reject(new Error(`a bench server exited (${code})`)));
  });
}

export async function stopServerChild(server: ServerChild): Promise<void> {
  if (server.child.exitCode !== null) return;
  const exited = new Promise((resolve) => server.child.once('exit', resolve));
  server.child.kill();
  await exited;
}
