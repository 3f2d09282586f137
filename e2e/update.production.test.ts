import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { build, preview, type PreviewServer } from 'vite';
import { offlineCopyReady } from './support/offlineCopy.ts';
import { buildEnv, productionOutDir, updatePort } from './support/testServers.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const address = `http://127.0.0.1:${updatePort}/`;
const newOutDir = mkdtempSync(join(tmpdir(), 'update-build-'));

/** The scripts a build ships, by their addresses. */
const scriptsOf = (outDir: string) => new Set(readdirSync(join(outDir, 'assets')).filter((file) => file.endsWith('.js')).map((file) => `${address}assets/${file}`));
const entryOf = (scripts: Set<string>) => [...scripts].find((script) => /\/assets\/index-[\w-]+\.js$/.test(script));

/** Every script the page has run. */
const scriptsRun = (page: Page) =>
  page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name).filter((name) => name.endsWith('.js')));

async function start(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(address);
  await expect(page.getByRole('button', { name: 'Quenbix Wallpaper' })).toBeVisible();
  return page;
}

let server: PreviewServer | undefined;
const serve = async (outDir: string) => {
  await server?.close();
  server = await preview({ root, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: updatePort, strictPort: true } });
};

test.beforeAll(async () => {
  test.setTimeout(120_000);
  // The same code built again with another setting: a new version of every page that names it.
  Object.assign(process.env, buildEnv);
  process.env.VITE_DEVELOPER_PAGE_ADDRESS = 'https://localhost/hub/0123456789abcdef0123456789abcdef/';
  await build({ root, logLevel: 'warn', build: { outDir: newOutDir, emptyOutDir: true } });
});

test.afterAll(async () => {
  await server?.close();
  rmSync(newOutDir, { recursive: true, force: true });
});

test('a new build at the same address takes over on the next start, never while a page of the old one is open', async ({ context }) => {
  const oldScripts = scriptsOf(productionOutDir);
  const newScripts = scriptsOf(newOutDir);
  const oldEntry = entryOf(oldScripts);
  const newEntry = entryOf(newScripts);
  expect(oldEntry).not.toBe(newEntry);

  await serve(productionOutDir);
  const first = await start(context);
  await offlineCopyReady(first);

  await serve(newOutDir);
  // A second page while the first is open: the old version serves it, and the new one installs meanwhile.
  const second = await start(context);
  await expect
    .poll(() => second.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state), { timeout: 30_000 })
    .toBe('installed');
  await first.getByRole('button', { name: 'Quenbix Wallpaper', exact: true }).click();
  await expect(first.getByRole('heading', { level: 1, name: 'Quenbix Wallpaper' })).toBeVisible();
  for (const page of [first, second]) {
    const run = await scriptsRun(page);
    expect(run).toContain(oldEntry);
    expect(run.filter((script) => !oldScripts.has(script))).toEqual([]);
  }

  await first.close();
  await second.close();
  const next = await start(context);
  const run = await scriptsRun(next);
  expect(run).toContain(newEntry);
  expect(run.filter((script) => !newScripts.has(script))).toEqual([]);
});
