import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { isIP } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

/**
 * A self-signed certificate for the loopback names and `host`, made with the system's openssl.
 * The key lives only in memory: the scratch folder openssl writes to is removed at once.
 */
export async function makeCertificate(host: string): Promise<{ key: string; certificate: string }> {
  const names = new Set(['IP:127.0.0.1', 'IP:::1', 'DNS:localhost', isIP(host) ? `IP:${host}` : `DNS:${host}`]);
  const dir = await mkdtemp(join(tmpdir(), 'control-peer-'));
  try {
    const key = join(dir, 'key.pem');
    const cert = join(dir, 'cert.pem');
    await run('openssl', [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-keyout',
      key,
      '-out',
      cert,
      '-days',
      '30',
      '-subj',
      '/CN=Local control service',
      '-addext',
      `subjectAltName=${[...names].join(',')}`,
    ]);
    return { key: await readFile(key, 'utf8'), certificate: await readFile(cert, 'utf8') };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
