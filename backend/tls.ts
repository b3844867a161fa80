// The development certificate: self-signed for 127.0.0.1 and localhost, made
// at first start and kept in the data directory so that a browser accepts it
// once and not after every restart.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { X509Certificate } from 'node:crypto';
import path from 'node:path';

import { generate } from 'selfsigned';

export interface Certificate {
  key: string;
  cert: string;
}

const VALIDITY_DAYS = 365;

export async function loadOrCreateCertificate(dataDir: string): Promise<Certificate> {
  const keyFile = path.join(dataDir, 'tls-key.pem');
  const certFile = path.join(dataDir, 'tls-cert.pem');
  if (existsSync(keyFile) && existsSync(certFile)) {
    const kept = { key: readFileSync(keyFile, 'utf8'), cert: readFileSync(certFile, 'utf8') };
    // Renewed a week before it lapses.
    if (new Date(new X509Certificate(kept.cert).validTo).getTime() > Date.now() + 7 * 86_400_000) return kept;
  }
  const pems = await generate([{ name: 'commonName', value: 'Lorvane development backend' }], {
    keySize: 2048,
    notAfterDate: new Date(Date.now() + VALIDITY_DAYS * 86_400_000),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }, { type: 2, value: 'localhost' }] },
    ],
  });
  mkdirSync(dataDir, { recursive: true });
  writeFileSync(keyFile, pems.private, { mode: 0o600 });
  writeFileSync(certFile, pems.cert);
  return { key: pems.private, cert: pems.cert };
}
