import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { preview, type PreviewServer } from 'vite';
import { shownPastInterstitial } from './support/interstitial.ts';
import { offlineCopyReady } from './support/offlineCopy.ts';
import { nextOutDir, productionOutDir, updatePort } from './support/testServers.ts';
import { tile } from './support/dashboardPage.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const address = `http://127.0.0.1:${updatePort}/`;

/** The scripts a build ships, by their addresses. */
const scriptsOf = (outDir: string) =>
  new Set(
    readdirSync(join(outDir, 'assets'))
      .filter((file) => file.endsWith('.js'))
      .map((file) => `${address}assets/${file}`),
  );
const entryOf = (scripts: Set<string>) => [...scripts].find((script) => /\/assets\/index-[\w-]+\.js$/.test(script));

/** Every script the page has run. */
const scriptsRun = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => name.endsWith('.js')),
  );

async function start(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(address);
  await expect(page.getByRole('button', { name: 'Quenbix Wallpaper' })).toBeVisible();
  return page;
}

let server: PreviewServer | undefined;
const serve = async (outDir: string) => {
  await server?.close();
  server = await preview({
    root,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: updatePort, strictPort: true },
  });
};

test.afterAll(async () => {
  await server?.close();
});

test('a new build at the same address takes over on the next start, never while a page of the old one is open', async ({
  context,
}) => {
  const oldScripts = scriptsOf(productionOutDir);
  const newScripts = scriptsOf(nextOutDir);
  const oldEntry = entryOf(oldScripts);
  const newEntry = entryOf(newScripts);
  expect(oldEntry).not.toBe(newEntry);

  await serve(productionOutDir);
  const first = await start(context);
  await offlineCopyReady(first);

  await serve(nextOutDir);
  // A second page while the first is open: the old version serves it, and the new one installs meanwhile.
  const second = await start(context);
  await expect
    .poll(() => second.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state), {
      timeout: 30_000,
    })
    .toBe('installed');
  await tile(first, 'Quenbix Wallpaper').click();
  await shownPastInterstitial(first, first.getByRole('heading', { level: 1, name: 'Quenbix Wallpaper' }));
  for (const page of [first, second]) {
    const run = await scriptsRun(page);
    expect(run).toContain(oldEntry);
    expect(run.filter((script) => !oldScripts.has(script))).toEqual([]);
  }

  await first.close();
  await second.close();
  // The new version takes over once the last page of the old one is gone, in a moment of its own.
  const newWorker = context.serviceWorkers().at(-1)!;
  await expect
    .poll(() =>
      newWorker.evaluate(() => {
        const { registration } = self as unknown as { registration: ServiceWorkerRegistration };
        return registration.waiting === null ? registration.active?.state : 'waiting';
      }),
    )
    .toBe('activated');
  const next = await start(context);
  const run = await scriptsRun(next);
  expect(run).toContain(newEntry);
  expect(run.filter((script) => !newScripts.has(script))).toEqual([]);
});
