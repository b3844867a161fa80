// The development certificate browsers are asked to accept: signed with
// SHA-256 (browsers refuse SHA-1 signatures outright), renewed when an
// earlier start left a SHA-1 one behind, kept otherwise.
import assert from 'node:assert/strict';
import { X509Certificate } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { generate } from 'selfsigned';

import { newDataDir } from '../test/harness';
import { loadOrCreateCertificate } from './tls';

/**
 * Runs the certificate loader on a data directory per test and judges the result by the signature
 * identifier found in the certificate's DER bytes. One test starts with nothing planted, the other
 * with a key and certificate under the file names the loader reads. Both end with another load:
 * equal PEM text means the stored files were reused, since a newly generated certificate would
 * differ.
 */
const OID = { sha1WithRSA: '06092a864886f70d010105', sha256WithRSA: '06092a864886f70d01010b' };
const oids = (cert: string) => {
  const der = new X509Certificate(cert).raw.toString('hex');
  return { sha1: der.includes(OID.sha1WithRSA), sha256: der.includes(OID.sha256WithRSA) };
};

test('a new certificate is signed with SHA-256 for 127.0.0.1 and kept across starts', async () => {
  const dataDir = newDataDir();
  try {
    const made = await loadOrCreateCertificate(dataDir);
    assert.deepEqual(oids(made.cert), { sha1: false, sha256: true });
    // checkIP returns undefined when no IP entry of the subjectAltName matches, so this fails if
    // the address is dropped from the extensions.
    assert.ok(new X509Certificate(made.cert).checkIP('127.0.0.1'));
    assert.equal((await loadOrCreateCertificate(dataDir)).cert, made.cert);
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test('a kept SHA-1 certificate from an earlier start is replaced, once', async () => {
  const dataDir = newDataDir();
  try {
    // Valid for 300 days, far beyond the loader's seven-day renewal margin, so only the signature
    // can cause the replacement.
    const old = await generate([{ name: 'commonName', value: 'Lorvane development backend' }], {
      keySize: 2048,
      algorithm: 'sha1',
      notAfterDate: new Date(Date.now() + 300 * 86_400_000),
    });
    writeFileSync(path.join(dataDir, 'tls-key.pem'), old.private);
    writeFileSync(path.join(dataDir, 'tls-cert.pem'), old.cert);
    // Makes sure the planted certificate really carries SHA-1; otherwise the renewal below would
    // prove nothing.
    assert.deepEqual(oids(old.cert), { sha1: true, sha256: false });

    const renewed = await loadOrCreateCertificate(dataDir);
    assert.notEqual(renewed.cert, old.cert);
    assert.deepEqual(oids(renewed.cert), { sha1: false, sha256: true });
    assert.equal(readFileSync(path.join(dataDir, 'tls-cert.pem'), 'utf8'), renewed.cert, 'the renewed one is what the next start keeps');
    assert.equal((await loadOrCreateCertificate(dataDir)).cert, renewed.cert);
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});
