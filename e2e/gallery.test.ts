import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import type { ContentSourceRequest } from '../src/gallery/content/contentSourceRequest.ts';
import './harness/galleryHarnessControls.ts';
import { allTitlesInOrder, cell, dragDown, grid, scrollGridTo, watchFor } from './support/galleryPage.ts';
import { settled } from './support/settled.ts';

const catalog = JSON.parse(readFileSync(new URL('../src/definition/content/catalog.json', import.meta.url), 'utf8')) as {
  assetGallery: { pictures: { number: string }[] };
};
const assetTitles = catalog.assetGallery.pictures.map((picture) => `quenbix_${picture.number}`);

async function openAssetGallery(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Quenbix Wallpaper' }).click();
  await expect(cell(page, assetTitles[0])).toBeVisible();
  // The pages take no input until the push has settled.
  await settled(page);
}

/** The harness page: a paged gallery whose responses the test can hold (cloud galleries: cloudGallery.test.ts). */
async function openHarness(page: Page, query: string) {
  await page.goto(`/e2e/harness/gallery.html?${query}`);
  await page.getByRole('button', { name: 'Fixture gallery' }).click();
}

const requests = (page: Page): Promise<readonly ContentSourceRequest[]> => page.evaluate(() => window.galleryHarness.requests());
const release = (page: Page) => page.evaluate(() => window.galleryHarness.release());

test.describe('the asset gallery', () => {
  test('shows its 30 pictures in order in three columns of square cells', async ({ page }) => {
    await openAssetGallery(page);
    await expect(page.getByRole('heading', { level: 1, name: 'Quenbix Wallpaper' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();

    const boxes = await Promise.all(assetTitles.slice(0, 4).map((title) => cell(page, title).boundingBox()));
    const [a, b, c, d] = boxes.map((box) => box!);
    expect([a.y, b.y, c.y]).toEqual([a.y, a.y, a.y]);
    expect(d.x).toBeCloseTo(a.x, 0);
    for (const box of [a, b, c, d]) expect(box.height).toBeCloseTo(box.width, 0);
    expect(b.x - (a.x + a.width)).toBeCloseTo(4, 0);
    expect(d.y - (a.y + a.height)).toBeCloseTo(4, 0);
    expect(c.x + c.width).toBeCloseTo((await grid(page).boundingBox())!.width, 0);

    expect(await allTitlesInOrder(page)).toEqual(assetTitles);
  });

  test('mounts only the rows in view', async ({ page }) => {
    await openAssetGallery(page);
    const mounted = await grid(page).getByRole('button').count();
    expect(mounted).toBeGreaterThanOrEqual(12);
    expect(mounted).toBeLessThan(assetTitles.length);
  });

  test('shows its pictures again when reopened offline', async ({ page, context }) => {
    await openAssetGallery(page);
    await expect(cell(page, assetTitles[0]).locator('img')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();

    await context.setOffline(true);
    await page.getByRole('button', { name: 'Quenbix Wallpaper' }).click();
    for (const title of assetTitles.slice(0, 9)) {
      await expect(cell(page, title).locator('img')).toBeVisible();
    }
    await expect(grid(page).getByRole('img', { name: 'Picture could not be loaded' })).toHaveCount(0);
  });

  test('refreshes on a pull from the top', async ({ page }) => {
    await openAssetGallery(page);
    const sawSpinner = await watchFor(page, '[role="progressbar"][aria-label="Refreshing"]');
    await dragDown(page, cell(page, assetTitles[1]), 250);
    await expect.poll(sawSpinner).toBe(true);
    await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
    await expect(cell(page, assetTitles[0])).toBeVisible();
  });

  test('never asks for a next page', async ({ page }) => {
    await openAssetGallery(page);
    const sawPageLoading = await watchFor(page, '[role="progressbar"][aria-label="Loading more pictures"]');
    const last = assetTitles[assetTitles.length - 1];
    for (let i = 0; i < 3; i += 1) {
      await grid(page).hover();
      while (!(await cell(page, last).isVisible())) await page.mouse.wheel(0, 600);
      await page.mouse.wheel(0, 600);
      await scrollGridTo(page, 0);
    }
    // The screen asked at every end of the scroll; the asset gallery has nothing more to give.
    expect(await page.evaluate(() => performance.getEntriesByName('onPaginationTriggered').length)).toBeGreaterThanOrEqual(3);
    expect(await sawPageLoading()).toBe(false);
    expect(await allTitlesInOrder(page)).toEqual(assetTitles);
  });
});

test.describe('a paged gallery', () => {
  test('reloads from the first page when the screen turns', async ({ page }) => {
    await openHarness(page, 'count=300');
    await scrollGridTo(page, 'end');
    await expect(cell(page, 'picture_20.jpg')).toBeAttached();
    await page.evaluate(() => window.galleryHarness.hold(true));

    await page.setViewportSize({ width: 731, height: 411 });
    await expect(page.getByRole('progressbar', { name: 'Loading pictures' })).toBeVisible();
    expect((await requests(page)).at(-1)).toEqual({ page: 0, pageSize: 8 });
    await release(page);
    await scrollGridTo(page, 'end');
    await expect(cell(page, 'picture_8.jpg')).toBeVisible();
    await expect(cell(page, 'picture_9.jpg')).toHaveCount(0);
  });
});
