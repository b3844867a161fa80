// The development certificate: self-signed for 127.0.0.1 and localhost, made
// at first start and kept in the data directory so that a browser accepts it
// once and not after every restart.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { X509Certificate } from 'node:crypto';
import path from 'node:path';

import { generate } from 'selfsigned';

/**
 * TLS 1.2 and 1.3 only, and in TLS 1.2 only suites with forward secrecy
 * (ECDHE) and authenticated encryption (GCM, ChaCha20-Poly1305): no CBC, no
 * static RSA key exchange. TLS 1.3's suites are all of that kind already.
 */
export const TLS_POLICY = {
  minVersion: 'TLSv1.2',
  ciphers: [
    'ECDHE-ECDSA-AES128-GCM-SHA256',
    'ECDHE-RSA-AES128-GCM-SHA256',
    'ECDHE-ECDSA-AES256-GCM-SHA384',
    'ECDHE-RSA-AES256-GCM-SHA384',
    'ECDHE-ECDSA-CHACHA20-POLY1305',
    'ECDHE-RSA-CHACHA20-POLY1305',
  ].join(':'),
  honorCipherOrder: true,
} as const;

export interface Certificate {
  key: string;
  cert: string;
}

const VALIDITY_DAYS = 365;

// sha256WithRSAEncryption (1.2.840.113549.1.1.11) as it appears in the DER.
// Browsers refuse certificates signed with SHA-1 (NET::ERR_CERT_WEAK_SIGNATURE_ALGORITHM
// in Chromium, no exception in Firefox), which is what the generator signs with unless told.
const SHA256_WITH_RSA = Buffer.from('06092a864886f70d01010b', 'hex');

/** Whether the certificate is signed with SHA-256, as browsers expect. */
export function signedWithSha256(cert: string): boolean {
  return new X509Certificate(cert).raw.includes(SHA256_WITH_RSA);
}

export async function loadOrCreateCertificate(dataDir: string): Promise<Certificate> {
  const keyFile = path.join(dataDir, 'tls-key.pem');
  const certFile = path.join(dataDir, 'tls-cert.pem');
  if (existsSync(keyFile) && existsSync(certFile)) {
    const kept = { key: readFileSync(keyFile, 'utf8'), cert: readFileSync(certFile, 'utf8') };
    // Renewed a week before it lapses, and when an earlier start signed it with SHA-1.
    const lapses = new Date(new X509Certificate(kept.cert).validTo).getTime();
    if (lapses > Date.now() + 7 * 86_400_000 && signedWithSha256(kept.cert)) return kept;
  }
  const pems = await generate([{ name: 'commonName', value: 'Lorvane development backend' }], {
    keySize: 2048,
    algorithm: 'sha256',
    notAfterDate: new Date(Date.now() + VALIDITY_DAYS * 86_400_000),
    extensions: [
      { name: 'basicConstraints', cA: false },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 7, ip: '127.0.0.1' },
          { type: 2, value: 'localhost' },
        ],
      },
    ],
  });
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  writeFileSync(keyFile, pems.private, { mode: 0o600 });
  writeFileSync(certFile, pems.cert, { mode: 0o600 });
  return { key: pems.private, cert: pems.cert };
}
