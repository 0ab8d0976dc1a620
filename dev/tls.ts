/*
 * Has openssl write a key and a certificate into a temporary folder, reads both back as PEM text
 * and deletes the folder, so the pair lives on only in memory.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export interface TlsKeyPair {
  key: string;
  cert: string;
}

/** A throw-away certificate for 127.0.0.1, made with openssl; browsers using it must skip the check. */
export function selfSignedCertificate(): TlsKeyPair {
  const dir = mkdtempSync(path.join(tmpdir(), 'velmora-tls-'));
  try {
    const key = path.join(dir, 'key.pem');
    const cert = path.join(dir, 'cert.pem');
    // Blocks until openssl ends and throws if it is not installed or exits with an error.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-keyout',
        key,
        '-out',
        cert,
        '-days',
        '2',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
      ],
      { stdio: 'ignore', input: '' },
    );
    return { key: readFileSync(key, 'utf8'), cert: readFileSync(cert, 'utf8') };
  } finally {
    // Runs after the files are read, and also when openssl fails, so no key stays on disk.
    rmSync(dir, { recursive: true, force: true });
  }
}
