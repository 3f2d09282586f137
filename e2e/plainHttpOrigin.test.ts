import { expect, test } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../tools/testing/chromium.ts';

// A name other than localhost over plain http, as a phone on the same network opens the app: the
// origin is not secure, so the browser withholds its secure-context APIs.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...chromiumArgs, '--host-resolver-rules=MAP quenbix.test 127.0.0.1'],
  },
});

test('served over plain http under a host name, the app opens on the dashboard', async ({ page, baseURL }) => {
  const address = new URL(baseURL ?? '');
  address.hostname = 'quenbix.test';
  await page.goto(address.href);
  expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
  await expect(page.getByRole('button', { name: 'Quenbix Wallpaper' })).toBeVisible();
});
