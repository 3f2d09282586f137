import { expect, test, type Page } from '@playwright/test';
import type { ContentSourceRequest } from '../src/gallery/content/contentSourceRequest.ts';
import './harness/galleryHarnessControls.ts';
import { allTitlesInOrder, assetTitles, cell, dragDown, grid, scrollGridTo, watchFor } from './support/galleryPage.ts';
import { settled } from './support/settled.ts';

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

const requests = (page: Page): Promise<readonly ContentSourceRequest[]> =>
  page.evaluate(() => window.galleryHarness.requests());
/** How many times the page with that index has been asked for. */
const asked = async (page: Page, index: number) =>
  (await requests(page)).filter((request) => request.page === index).length;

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

  test("fetches the viewer's code once the gallery is shown, before any tap", async ({ page }) => {
    const viewerCode = page.waitForRequest(/\/src\/viewer\/pictureViewer\.tsx/);
    await openAssetGallery(page);
    await viewerCode;
  });

  test('a tap on a picture whose viewer code cannot be fetched says so, and "Try again" opens it', async ({ page }) => {
    // Offline, as the development server has no offline copy of the code; asked for ahead of the tap too.
    const viewerCode = /\/src\/viewer\/pictureViewer\.tsx/;
    await page.route(viewerCode, (route) => route.abort('internetdisconnected'));
    await openAssetGallery(page);
    await cell(page, assetTitles[4]).click();
    const panel = page.getByRole('alert');
    await expect(panel.getByRole('heading', { name: 'Network error', exact: true })).toBeVisible();

    await page.unroute(viewerCode);
    await panel.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('heading', { level: 1, name: assetTitles[4] })).toBeVisible();
    await expect(page.getByRole('img', { name: assetTitles[4] })).toBeVisible();
  });

  const screens: [name: string, size: { width: number; height: number }, columns: number, cell: number][] = [
    ['a small phone', { width: 360, height: 640 }, 3, 117.33],
    ['a 1280 × 800 window', { width: 1280, height: 800 }, 6, 210],
  ];
  for (const [name, size, columns, side] of screens) {
    test(`on ${name}: ${columns} cells a row, ${side} px square`, async ({ page }) => {
      await page.setViewportSize(size);
      await openAssetGallery(page);
      const boxes = await Promise.all(
        assetTitles.slice(0, columns + 1).map(async (title) => (await cell(page, title).boundingBox())!),
      );
      expect(boxes.slice(0, columns).map((box) => box.y)).toEqual(Array(columns).fill(boxes[0].y));
      expect(boxes[columns].y).toBeCloseTo(boxes[0].y + side + 4, 0);
      expect(boxes[0].width).toBeCloseTo(side, 1);
    });
  }

  test('veils a cell while it is pressed, and lifts the veil once let go', async ({ page }) => {
    await openAssetGallery(page);
    const second = cell(page, assetTitles[1]);
    const veil = () => second.evaluate((button) => Number(getComputedStyle(button, '::before').opacity));
    const box = (await second.boundingBox())!;
    // A press that moves away opens nothing, so the test stays on the grid.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    expect(await veil()).toBe(0);
    await page.mouse.down();
    expect(await veil()).toBeGreaterThan(0);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height * 3);
    await page.mouse.up();
    await expect.poll(veil).toBe(0);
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
    const atEnd = () =>
      grid(page).evaluate((element) => element.scrollTop >= element.scrollHeight - element.clientHeight - 1);
    for (let i = 0; i < 3; i += 1) {
      await grid(page).hover();
      while (!(await atEnd())) await page.mouse.wheel(0, 600);
      await page.mouse.wheel(0, 600);
      await scrollGridTo(page, 0);
    }
    // The screen asked at every end of the scroll; the asset gallery has nothing more to give.
    expect(
      await page.evaluate(() => performance.getEntriesByName('onPaginationTriggered').length),
    ).toBeGreaterThanOrEqual(3);
    expect(await sawPageLoading()).toBe(false);
    expect(await allTitlesInOrder(page)).toEqual(assetTitles);
  });
});

test.describe('a paged gallery through a change of screen size', () => {
  /** The title of the first cell that shows in the grid, however little of it. */
  const firstInView = (page: Page) =>
    grid(page).evaluate((element) => {
      const top = element.getBoundingClientRect().top;
      const shown = [...element.querySelectorAll('[data-hero-tag]')].filter(
        (tile) => tile.getBoundingClientRect().bottom > top + 1,
      );
      shown.sort((a, b) => Number(a.getAttribute('data-hero-tag')) - Number(b.getAttribute('data-hero-tag')));
      return shown[0]?.getAttribute('aria-label') ?? '';
    });

  /** A new window size, once the screen has had two frames to follow it. */
  async function resize(page: Page, size: { width: number; height: number }) {
    await page.setViewportSize(size);
    await page.waitForFunction(({ width, height }) => innerWidth === width && innerHeight === height, size);
    await page.evaluate(() => new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame))));
  }

  const changes: [name: string, size: { width: number; height: number }, pageSize: number][] = [
    ['a rotation, with four columns on the wider screen', { width: 731, height: 411 }, 12],
    ['a large window, with six columns', { width: 1280, height: 800 }, 28],
    ['the address bar hiding, 50 px more height', { width: 411, height: 781 }, 20],
  ];
  for (const [name, size, pageSize] of changes) {
    test(`${name} keeps the pictures shown and the first one in view`, async ({ page }) => {
      await openHarness(page, 'count=300');
      await expect(cell(page, 'picture_1.jpg')).toBeVisible();
      for (const next of [1, 2]) {
        await scrollGridTo(page, 'end');
        await expect.poll(() => asked(page, next)).toBe(1);
        await expect(page.getByRole('progressbar', { name: 'Loading more pictures' })).toHaveCount(0);
      }
      await scrollGridTo(page, 1800);
      const first = await firstInView(page);
      expect(Number(first.match(/\d+/)?.[0])).toBeGreaterThan(30);
      const before = (await requests(page)).length;
      const sawLoading = await watchFor(page, '[role="progressbar"][aria-label="Loading pictures"]');

      await resize(page, size);
      await expect(cell(page, first)).toBeInViewport();
      expect(await sawLoading()).toBe(false);
      // The 57 pictures fill the screen in either size: nothing is asked until the next scroll to the end, at the new page size.
      expect((await requests(page)).length).toBe(before);
      await scrollGridTo(page, 'end');
      await expect(cell(page, 'picture_57.jpg')).toBeInViewport();
      expect((await requests(page)).slice(before)).toEqual([{ page: 3, pageSize, pageToken: '57' }]);
    });
  }

  test('a screen left unfilled asks for the next page at the new size', async ({ page }) => {
    await page.setViewportSize({ width: 731, height: 411 });
    await openHarness(page, 'count=300');
    await expect(cell(page, 'picture_12.jpg')).toBeVisible();
    expect(await requests(page)).toContainEqual({ page: 0, pageSize: 12 });
    const before = (await requests(page)).length;

    await resize(page, { width: 411, height: 731 });
    await expect(cell(page, 'picture_20.jpg')).toBeAttached();
    expect((await requests(page)).slice(before)).toEqual([{ page: 1, pageSize: 19, pageToken: '12' }]);
    await expect(cell(page, 'picture_1.jpg')).toBeInViewport();
  });
});
