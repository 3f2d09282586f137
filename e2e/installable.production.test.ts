import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../tools/testing/chromium.ts';

// The browser's own installability checks (the DevTools protocol's Page.getInstallabilityErrors and
// Page.getAppManifest), in a profile of its own: a private window is never offered an install.
test('the browser finds the app installable, from a manifest without errors', async ({ playwright, baseURL }) => {
  const profile = mkdtempSync(join(tmpdir(), 'installable-'));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: chromiumArgs,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(new URL('/', baseURL).href);
    await expect(page.getByRole('button', { name: 'Quenbix Wallpaper' })).toBeVisible();
    const devtools = await context.newCDPSession(page);
    const manifest = await devtools.send('Page.getAppManifest');
    expect(manifest.url).toBe(new URL('/manifest.webmanifest', baseURL).href);
    expect(manifest.errors).toEqual([]);
    expect(JSON.parse(manifest.data ?? 'null')).toMatchObject({
      name: 'Quenbix Wallpaper',
      short_name: 'Quenbix',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#000000',
      background_color: '#000000',
    });
    await expect
      .poll(async () => (await devtools.send('Page.getInstallabilityErrors')).installabilityErrors)
      .toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
