/*
 * Checks a release build first as files on disk and then running in a browser, with the ordinary
 * production preview as a contrast. The disk checks read scripts, page policy and headers file
 * straight from releaseOutDir and need no server. The served checks start their own Vite preview
 * of that directory and record what the browser asks for. The last test uses the configured base
 * address instead, where test ads are expected. Nothing here builds anything, so releaseOutDir
 * must hold a build beforehand.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { preview, type PreviewServer } from 'vite';
import { tile } from './support/dashboardPage.ts';
import { releaseBuildEnv, releaseOutDir, releasePort } from './support/testServers.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const releaseAddress = `http://127.0.0.1:${releasePort}/`;

const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test interstitial' });
const heading = (page: Page, title: string) => page.getByRole('heading', { level: 1, name: title });

/** Every script of a build, its worker's included. */
function scriptsOf(outDir: string): string {
  // Reads the top level and assets/ but no deeper directory. readdirSync throws when either is
  // absent, so a missing build fails the test instead of giving an empty text to search.
  const files = [
    ...readdirSync(outDir).filter((file) => file.endsWith('.js')),
    ...readdirSync(join(outDir, 'assets'))
      .filter((file) => file.endsWith('.js'))
      .map((file) => `assets/${file}`),
  ];
  return files.map((file) => readFileSync(join(outDir, file), 'utf8')).join('\n');
}

/** The headers the build's headers file gives for a path, by header name. */
function headersFileRule(outDir: string, path: string): Record<string, string> {
  // Splits before each line that starts with a non-space character, which keeps a path and the
  // indented headers under it in one block.
  const rules = readFileSync(join(outDir, '_headers'), 'utf8').split(/\n(?=\S)/);
  const rule = rules.find((text) => text.split('\n')[0] === path) ?? '';
  // Cuts each line at its first colon only, because a value such as a policy with https: sources
  // has colons of its own.
  return Object.fromEntries(
    rule
      .split('\n')
      .slice(1)
      .filter((line) => line.trim() !== '')
      .map((line) => [
        line.trim().slice(0, line.trim().indexOf(':')),
        line
          .trim()
          .slice(line.trim().indexOf(':') + 1)
          .trim(),
      ]),
  );
}

const pagePolicy = (outDir: string) =>
  /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(
    readFileSync(join(outDir, 'index.html'), 'utf8'),
  )?.[1];

test.describe('the release build', () => {
  test("carries no test ad and no local host, and a headers file with its page's policy", () => {
    // The crash SDK of the shells strips their own page origin (…//localhost) from stack frames.
    const scripts = scriptsOf(releaseOutDir).replaceAll('\\/\\/localhost(:\\d+)?', '');
    // Comparing the list of found texts with an empty one makes a failure name the text that got
    // in.
    expect(
      ['Test interstitial', 'Test banner', '127.0.0.1', 'localhost'].filter((text) => scripts.includes(text)),
    ).toEqual([]);

    const policy = pagePolicy(releaseOutDir);
    // Browsers ignore frame-ancestors in a meta element, so the header has to repeat the page's
    // policy and add it.
    expect(headersFileRule(releaseOutDir, '/')).toEqual({
      'Content-Security-Policy': `${policy}; frame-ancestors 'none'`,
    });
    expect(headersFileRule(releaseOutDir, '/index.html')).toEqual({
      'Content-Security-Policy': `${policy}; frame-ancestors 'none'`,
    });
    expect(headersFileRule(releaseOutDir, '/assets/*')).toEqual({
      'Content-Security-Policy': `${policy}; frame-ancestors 'none'`,
    });
    // toEqual refuses extra entries too, so this block must not carry a policy.
    expect(headersFileRule(releaseOutDir, '/*')).toEqual({
      'X-Frame-Options': 'DENY',
      'Referrer-Policy': 'strict-origin-when-cross-origin',
    });
    expect(policy).not.toMatch(/127\.0\.0\.1|localhost/);
    expect(policy?.split('; ').find((directive) => directive.startsWith('connect-src '))).toBe(
      `connect-src 'self' https://firebasestorage.googleapis.com firebasestorage.googleapis.com ${releaseBuildEnv.VITE_CONTROL_BASE_ADDRESS} https://o1.ingest.quenbix.example`,
    );
  });

  test.describe('served', () => {
    let server: PreviewServer | undefined;
    test.beforeAll(async () => {
      // releaseAddress is fixed, so strictPort makes a taken port an error instead of a silent
      // move to another one.
      server = await preview({
        root,
        logLevel: 'warn',
        build: { outDir: releaseOutDir },
        preview: { host: '127.0.0.1', port: releasePort, strictPort: true },
      });
    });
    test.afterAll(async () => {
      // The server is still undefined if beforeAll failed.
      await server?.close();
    });

    test('shows no banner box and no interstitial, and reports nothing', async ({ page, context }) => {
      const asked: string[] = [];
      // Attached before goto so that requests of the start are recorded as well; a request that
      // the route below aborts is still listed.
      context.on('request', (request) => asked.push(request.url()));
      // The real services of its settings are out of reach here; what matters is what is asked of them.
      await context.route(
        (url) => url.origin !== new URL(releaseAddress).origin,
        (route) => route.abort('internetdisconnected'),
      );
      await page.goto(releaseAddress);
      const { width, height } = page.viewportSize()!;
      // Under the tiles only the empty tab bar, 16 px high; a banner box would take the 124 px above it.
      const belowTheTiles = () =>
        page.evaluate(
          ([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.textContent ?? null,
          [width / 4, height - 24],
        );

      for (let opened = 0; opened < 10; opened += 1) {
        await expect(tile(page, 'Quenbix Wallpaper')).toBeVisible();
        // The probe lies 24 px above the bottom edge, so 8 px above the 16 px tab bar and inside
        // the place a banner box would take. A tile answers there only if nothing covers it.
        await expect.poll(belowTheTiles).toMatch(/Wallpaper/);
        await tile(page, 'Quenbix Wallpaper').click();
        await expect(heading(page, 'Quenbix Wallpaper')).toBeVisible();
        await expect(page.getByRole('dialog')).toHaveCount(0);
        await page.getByRole('button', { name: 'Back' }).click();
      }
      await expect(tile(page, 'Quenbix Wallpaper')).toBeVisible();
      await expect(page.locator('[data-banner-slot]')).toHaveCount(0);
      // At least one ping must have been recorded, which keeps the empty event list below from
      // passing merely because nothing was asked for.
      expect(asked.filter((url) => url.includes('/v3/ping/'))).not.toEqual([]);
      expect(asked.filter((url) => url.includes('/v3/event/'))).toEqual([]);
      expect(
        asked.filter((url) => /127\.0\.0\.1|localhost/.test(new URL(url).hostname) && !url.startsWith(releaseAddress)),
      ).toEqual([]);
    });
  });
});

test('the production preview still shows the test banner, and its test interstitial after a few navigations', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('complementary', { name: 'Advertisement' })).toHaveText('Test banner');
  let shown = false;
  // Stops at the first interstitial, and gives up after eight openings.
  for (let opened = 0; opened < 8 && !shown; opened += 1) {
    await tile(page, 'Quenbix Wallpaper').click();
    await expect(heading(page, 'Quenbix Wallpaper').or(interstitial(page))).toBeVisible();
    // isVisible answers at once without waiting, so it relies on the line above having waited for
    // either the heading or the interstitial.
    shown = await interstitial(page).isVisible();
    if (shown) await interstitial(page).getByRole('button', { name: 'Close' }).click();
    await expect(heading(page, 'Quenbix Wallpaper')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(tile(page, 'Quenbix Wallpaper')).toBeVisible();
  }
  expect(shown).toBe(true);
});
