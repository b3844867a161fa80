// The start-up text: where the backend is and the demo accounts to sign in with.
import { DEMO_ACCOUNTS, UNLINKED_EMAIL } from './demoData';

/** `dataDir` is absolute: the banner is read from wherever the command was started. */
export function startBanner(origin: string, servesApp: boolean, dataDir: string): string {
  const width = Math.max(...DEMO_ACCOUNTS.map((a) => a.username.length));
  const passWidth = Math.max(...DEMO_ACCOUNTS.map((a) => a.password.length));
  const lines = [
    '',
    servesApp ? `Lorvane (web app and development backend) on ${origin}/` : `Lorvane development backend on ${origin}/api/v1`,
    '  The certificate is self-signed: accept it once in the browser (see README).',
    '',
    'Demo accounts (username / password, EIIN):',
    ...DEMO_ACCOUNTS.map((a) => `  ${a.username.padEnd(width)}  ${a.password.padEnd(passWidth)}  ${a.eiin}  ${a.purpose}`),
    `  Google sign-in, unlinked: ${UNLINKED_EMAIL} (ID token: npm run backend -- id-token ${UNLINKED_EMAIL})`,
    '',
    `Stop with Ctrl+C. Data stays in ${dataDir} between runs.`,
    '',
  ];
  return lines.join('\n');
}
