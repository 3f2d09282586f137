import { expect, test, type Page } from '@playwright/test';
import { crashEventArrived, crashEventsWith } from './support/crashReportPeer.ts';
import { settled } from './support/settled.ts';

const dashboardTile = (page: Page) => page.getByRole('button', { name: 'Quenbix Wallpaper' });

test.beforeEach(async ({ page }) => {
  // Every error event is sampled in: the crash sampling draws from Math.random (and so, at its
  // lowest, does the interstitials' pacing, which the address's adFailLoads keeps out of the way).
  await page.addInitScript(() => {
    Math.random = () => 0.05;
  });
});

test('an error thrown by a screen after start-up is reported once, with its stack, the release, the user, the tags and the navigation before it; the app goes on', async ({
  page,
}, info) => {
  const marker = `thrown by a screen timer ${info.testId} ${Date.now()}`;
  await page.goto('/?adFailLoads');
  await dashboardTile(page).click();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await settled(page);
  const galleryRoute = decodeURIComponent(new URL(page.url()).hash.slice(1));
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(dashboardTile(page)).toBeVisible();
  await settled(page);

  await page.evaluate((message) => {
    setTimeout(function screenTimer() {
      throw new Error(message);
    });
  }, marker);
  const event = await crashEventArrived(marker);
  expect(event.release).toBe('com.moskary.quenbix+2.0.0+2068@2.15.4');
  expect(event.user?.id).toBe('10001');
  expect(event.tags).toEqual({
    builderVersion: '2.15.4',
    appId: 'com.moskary.quenbix',
    appVersion: '2.0.0',
    versionCode: '2068',
  });
  expect(event.exception?.values?.[0].stacktrace?.frames?.map((frame) => frame.function)).toContain('screenTimer');
  const moves = event.breadcrumbs
    ?.filter((crumb) => crumb.category === 'navigation' && crumb.data?.action !== undefined)
    .map((crumb) => crumb.data);
  expect(moves?.slice(-2)).toEqual([
    { action: 'push', from: expect.any(String), to: galleryRoute },
    { action: 'pop', from: galleryRoute, to: expect.any(String) },
  ]);

  await dashboardTile(page).click();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await page.evaluate((message) => void Promise.reject(new Error(message)), `${marker} later`);
  await crashEventArrived(`${marker} later`);
  expect(await crashEventsWith(marker)).toHaveLength(2);
});

test('the launch is logged once per start, with its three values; console.debug prints nothing, the fixed console lines still do', async ({
  page,
}) => {
  const lines: { type: string; text: string }[] = [];
  page.on('console', (message) => lines.push({ type: message.type(), text: message.text() }));
  await page.goto('/?adFailLoads');
  await dashboardTile(page).click();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  // The development server's client prints its own before the app has started.
  const afterStart = lines.length;
  await page.evaluate(() => console.debug('a library debugging'));
  await expect.poll(() => lines.filter((line) => line.text.startsWith('Analytics event v3-navigation')).length).toBe(1);
  expect(
    lines.filter((line) => line.text.startsWith('Analytics event v3-app-launch')).map((line) => line.text),
  ).toEqual([
    'Analytics event v3-app-launch {"builderVersion":"2.15.4","packageName":"com.moskary.quenbix","projectId":"1000001"}',
  ]);
  expect(lines.slice(afterStart).filter((line) => line.type === 'debug')).toEqual([]);
  expect(lines.filter((line) => line.type === 'log' && line.text.startsWith('Ping url -> '))).toHaveLength(1);
});
