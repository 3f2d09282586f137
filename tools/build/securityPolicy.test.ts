// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Created when the module loads, outside the project, and removed after the tests.
 */
const outDir = mkdtempSync(join(tmpdir(), 'policy-build-'));
const hosts = {
  VITE_STORAGE_EMULATOR_HOST: 'storage.stand-in.test:9300',
  VITE_CONTROL_EMULATOR_HOST: 'control.stand-in.test:9444',
  VITE_SENTRY_DSN: 'https://0123abcd@o42.ingest.example.io/7',
};
let page = '';

beforeAll(async () => {
  // The variables must be set before the build starts, because the policy is made from the
  // settings it loads.
  Object.assign(process.env, hosts);
  await build({ root, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  page = readFileSync(join(outDir, 'index.html'), 'utf8');
}, 60_000);
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

/**
 * A function, because the page is still empty until beforeAll has run.
 */
const policy = () => /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1] ?? '';

it('writes a policy naming the hosts of the settings it was built with, ahead of everything it governs', () => {
  const connections = policy()
    .split('; ')
    .find((directive) => directive.startsWith('connect-src '));
  // The DSN adds only its origin: the key 0123abcd and the project path /7 stay out of the policy.
  expect(connections).toBe(
    "connect-src 'self' http://storage.stand-in.test:9300 storage.stand-in.test:9300 https://control.stand-in.test:9444 https://o42.ingest.example.io",
  );
  // A policy in a meta tag does not cover what stands before it, so it has to precede the first
  // link.
  expect(page.indexOf('http-equiv="Content-Security-Policy"')).toBeLessThan(page.indexOf('<link'));
});
