// Another backend process on the same PostgreSQL database (the settings of
// `harness.env`), with the sandbox gateway on, as a deployment runs several.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { newDataDir } from './harness';

export interface SecondProcess {
  origin: string;
  stop(): void;
}

export function startSecondProcess(env: Record<string, string>): Promise<SecondProcess> {
  const cli = path.join(__dirname, '..', 'cli.ts');
  const child = spawn(process.execPath, ['--import', 'tsx', cli, '--http', '--port', '0', '--data-dir', newDataDir()], {
    env: {
      ...process.env,
      LORVANE_LOG_REQUESTS: '0',
      ...env,
      LORVANE_SANDBOX_GATEWAY: '1',
      LORVANE_SANDBOX_GATEWAY_ON_SHARED_DATABASE: '1',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /on (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
      if (found) resolve({ origin: found[1], stop: () => child.kill() });
    });
    child.once('exit', (code) => reject(new Error(`the second backend exited (${code})`)));
  });
}
