import { expect, test, type Page, type Route } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import { watchDeferredCode } from './support/deferredCode.ts';
import { assetTitles, cell, dragDown, grid, networkMessage, scrollGridTo } from './support/galleryPage.ts';
import { settled } from './support/settled.ts';
import { tile } from './support/dashboardPage.ts';

// axe on every screen and dialog state the app shows: WCAG 2.2 A and AA, landmarks and headings.

const isListing = (url: URL) => /^\/v0\/b\/[^/]+\/o$/.test(url.pathname);

async function openGallery(page: Page, name: string) {
  await tile(page, name).click();
  await expect(page.getByRole('heading', { level: 1, name })).toBeVisible();
  await settled(page);
}

test('the dashboard and the about page', async ({ page }) => {
  await page.goto('/');
  await expect(tile(page, 'Insect Wallpaper')).toBeVisible();
  await expectAccessible(page, 'dashboard');
  await page.goto('/#/about');
  await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
  await expectAccessible(page, 'about');
});

test('a cloud gallery loading, loaded, with a failed page and with the network back', async ({ page, context }) => {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(isListing, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await openGallery(page, 'Insect Wallpaper');
  await expect(page.getByRole('progressbar', { name: 'Loading pictures' })).toBeVisible();
  await expectAccessible(page, 'gallery loading');

  release();
  await expect(cell(page, 'insect_001.jpg').locator('img')).toBeVisible();
  await expectAccessible(page, 'gallery loaded');

  await context.setOffline(true);
  await scrollGridTo(page, 'end');
  const failed = page.getByRole('alert').filter({ hasText: networkMessage[0] });
  await expect(failed).toBeVisible();
  await expectAccessible(page, 'failed page snack bar');

  await context.setOffline(false);
  await dragDown(page, failed, 80);
  await expect(page.getByRole('alert').filter({ hasText: 'Network connection restored' })).toBeVisible();
  await expectAccessible(page, 'network restored snack bar');
});

test('the error panel of a gallery opened offline', async ({ page, context }) => {
  const deferredCodeLoaded = watchDeferredCode(page);
  await page.goto('/');
  await expect(tile(page, 'Jellyfish Wallpaper')).toBeVisible();
  await deferredCodeLoaded();
  await context.setOffline(true);
  await openGallery(page, 'Jellyfish Wallpaper');
  await expect(page.getByRole('heading', { name: 'Network error' })).toBeVisible();
  await expectAccessible(page, 'error panel');
});

test('the viewer with and without its chrome, the crop view, the location dialog, its message and sharing', async ({ page }) => {
  await page.goto('/');
  await openGallery(page, 'Quenbix Wallpaper');
  await cell(page, assetTitles[0]).click();
  await expect(page.getByRole('heading', { level: 1, name: assetTitles[0] })).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'viewer');

  const { width, height } = page.viewportSize()!;
  await page.mouse.click(width / 2, height / 2);
  await expect(page.getByRole('button', { name: 'Zoom' })).toHaveCount(0);
  await expectAccessible(page, 'viewer without chrome');
  await page.mouse.click(width / 2, height / 2);

  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await expect(page.locator('.cropper-crop-box')).toBeVisible();
  await expectAccessible(page, 'crop view');
  await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
  await expectAccessible(page, 'location dialog');
  await page.getByRole('button', { name: 'Home screen' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Picture saved.' })).toBeVisible();
  await expectAccessible(page, 'wallpaper message');

  // The picture's bytes, asked of the bundle again for the share, wait until let go.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const holding = async (route: Route) => {
    await held;
    await route.continue();
  };
  await page.route(/downloaded_assets\//, holding);
  const downloaded = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAccessible(page, 'sharing dialog');
  release();
  await downloaded;
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('the rating prompt', async ({ page }) => {
  const firstStart = Date.UTC(2030, 0, 7, 9);
  await page.clock.setFixedTime(firstStart);
  await page.goto('/');
  await expect(tile(page, 'Insect Wallpaper')).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.rateApp_launches'))).toBe('1');
  await page.clock.setFixedTime(firstStart + 2 * 24 * 60 * 60 * 1000);
  await page.reload();
  await expect(page.getByRole('dialog', { name: 'Rate app' })).toBeVisible();
  await expectAccessible(page, 'rating prompt');
});

test('the interstitial', async ({ page }) => {
  await page.goto('/');
  await expect.poll(() => page.evaluate(() => window.adPacing?.countThreshold() ?? 0)).toBeGreaterThan(0);
  const threshold = await page.evaluate(() => window.adPacing!.countThreshold());
  for (let navigation = 0; navigation < threshold; navigation += 1) {
    await openGallery(page, 'Insect Wallpaper');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(grid(page)).toHaveCount(0);
    await settled(page);
  }
  await tile(page, 'Insect Wallpaper').click();
  await expect(page.getByRole('dialog', { name: 'Test interstitial' })).toBeVisible();
  await expectAccessible(page, 'interstitial');
});
