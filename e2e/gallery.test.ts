import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { galleryTheme } from '../src/definition/content/themes.ts';
import type { ContentSourceRequest } from '../src/gallery/content/contentSourceRequest.ts';
import './harness/galleryHarnessControls.ts';

const catalog = JSON.parse(readFileSync(new URL('../src/definition/content/catalog.json', import.meta.url), 'utf8')) as {
  assetGallery: { pictures: { number: string }[] };
};
const assetTitles = catalog.assetGallery.pictures.map((picture) => `quenbix_${picture.number}`);

const networkMessage = ['Failed to download pictures. Is the device online?', 'Once downloaded, the pictures will be available offline.'];

const grid = (page: Page) => page.getByRole('region', { name: 'Pictures' });
const cell = (page: Page, title: string) => grid(page).getByRole('button', { name: title, exact: true });

async function openAssetGallery(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Quenbix Wallpaper' }).click();
  await expect(cell(page, assetTitles[0])).toBeVisible();
}

async function openHarness(page: Page, query: string) {
  await page.goto(`/e2e/harness/gallery.html?${query}`);
  await page.getByRole('button', { name: 'Fixture gallery' }).click();
}

const requests = (page: Page): Promise<readonly ContentSourceRequest[]> => page.evaluate(() => window.galleryHarness.requests());
/** How many times the page with that index has been asked for. */
const asked = async (page: Page, index: number) => (await requests(page)).filter((request) => request.page === index).length;
const release = (page: Page) => page.evaluate(() => window.galleryHarness.release());

const scrollTop = (page: Page) => grid(page).evaluate((element) => element.scrollTop);
async function scrollGridTo(page: Page, top: number | 'end') {
  await grid(page).evaluate(async (element, to) => {
    element.scrollTop = to === 'end' ? element.scrollHeight : to;
    // Each move its own scroll event, not one merged with the next move.
    await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
  }, top);
}

/** Records whether an element matching `selector` ever appears, however briefly. */
async function watchFor(page: Page, selector: string): Promise<() => Promise<boolean>> {
  const name = `seen${Math.random().toString(36).slice(2)}`;
  await page.evaluate(
    ([key, wanted]) => {
      const record = window as unknown as Record<string, boolean>;
      record[key] = document.querySelector(wanted) !== null;
      new MutationObserver(() => {
        if (document.querySelector(wanted)) record[key] = true;
      }).observe(document.body, { childList: true, subtree: true, attributes: true });
    },
    [name, selector] as const,
  );
  return () => page.evaluate((key) => (window as unknown as Record<string, boolean>)[key], name);
}

/** A mouse drag straight down from inside `from`. */
async function dragDown(page: Page, from: Locator, distance: number) {
  const box = await from.boundingBox();
  if (!box) throw new Error('Nothing to drag from');
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(20, box.height / 2);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + distance, { steps: 12 });
  await page.mouse.up();
}

/** The titles of all cells, in grid order, read while scrolling the grid from top to bottom. */
async function allTitlesInOrder(page: Page): Promise<string[]> {
  return grid(page).evaluate(async (element) => {
    const titles = new Map<number, string>();
    for (;;) {
      for (const tile of element.querySelectorAll('[data-hero-tag]')) {
        titles.set(Number(tile.getAttribute('data-hero-tag')), tile.getAttribute('aria-label') ?? '');
      }
      if (element.scrollTop >= element.scrollHeight - element.clientHeight - 1) break;
      element.scrollTop += element.clientHeight / 2;
      await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
    }
    return [...titles.entries()].sort(([a], [b]) => a - b).map(([, title]) => title);
  });
}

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
  test('loads the next page at the end of the scroll, with a progress indicator under the grid', async ({ page }) => {
    await openHarness(page, 'scenario=pages&count=300&hold=1');
    await expect(page.getByRole('progressbar', { name: 'Loading pictures' })).toBeVisible();
    await release(page);
    await expect(cell(page, 'picture_1.jpg')).toBeVisible();
    // 411 × 731 in three columns: the screen plus one row.
    expect(await requests(page)).toContainEqual({ page: 0, pageSize: 19 });

    await scrollGridTo(page, 'end');
    await expect(page.getByRole('progressbar', { name: 'Loading more pictures' })).toBeVisible();
    expect(await page.evaluate(() => window.galleryHarness.developerLog())).toContain('onPaginationTriggered');
    expect((await requests(page)).at(-1)).toEqual({ page: 1, pageSize: 19, pageToken: '19' });
    await expect(cell(page, 'picture_20.jpg')).toHaveCount(0);

    await release(page);
    await expect(page.getByRole('progressbar', { name: 'Loading more pictures' })).toHaveCount(0);
    await scrollGridTo(page, 'end');
    await expect(cell(page, 'picture_38.jpg')).toBeVisible();
  });

  test('reloads from the first page when the screen turns', async ({ page }) => {
    await openHarness(page, 'scenario=pages&count=300');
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

  test('refreshes only on a pull that starts at the top, spinning until the refresh is done', async ({ page }) => {
    await openHarness(page, 'scenario=pages&count=300');
    await expect(cell(page, 'picture_1.jpg')).toBeVisible();
    await page.evaluate(() => window.galleryHarness.hold(true));
    const before = await asked(page, 0);

    await scrollGridTo(page, 100);
    await dragDown(page, cell(page, 'picture_5.jpg'), 250);
    expect(await asked(page, 0)).toBe(before);
    await expect(page.getByRole('heading', { name: 'picture_5.jpg' })).toHaveCount(0);

    await scrollGridTo(page, 0);
    await dragDown(page, cell(page, 'picture_2.jpg'), 250);
    await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toBeVisible();
    expect(await asked(page, 0)).toBe(before + 1);
    const look = await page.getByRole('progressbar', { name: 'Refreshing' }).evaluate((spinner) => {
      const svg = spinner.querySelector('svg')!;
      const viewBoxWidth = svg.viewBox.baseVal.width;
      const strokeUnits = Number(svg.querySelector('circle')!.getAttribute('stroke-width'));
      const gridTop = document.querySelector('[role="region"][aria-label="Pictures"]')!.getBoundingClientRect().top;
      return {
        // The layout width: the spinning box's bounding rectangle grows as it turns.
        strokePx: (strokeUnits * (spinner as HTMLElement).offsetWidth) / viewBoxWidth,
        belowGridTop: spinner.closest('.MuiPaper-root')!.getBoundingClientRect().top - gridTop,
      };
    });
    expect(look.strokePx).toBeCloseTo(2.5);
    expect(look.belowGridTop).toBeCloseTo(40);
    await expect(page.getByRole('heading', { name: 'picture_2.jpg' })).toHaveCount(0);
    await release(page);
    await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
    await expect(cell(page, 'picture_1.jpg')).toBeVisible();
  });

  test.describe('on a touch screen', () => {
    test.use({ hasTouch: true });

    test('a touch pull from the top refreshes', async ({ page }) => {
      await openHarness(page, 'scenario=pages&count=300');
      await expect(cell(page, 'picture_1.jpg')).toBeVisible();
      await page.evaluate(() => window.galleryHarness.hold(true));
      const before = await asked(page, 0);
      const box = (await cell(page, 'picture_2.jpg').boundingBox())!;
      const x = box.x + box.width / 2;
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 10 }] });
      for (let dy = 20; dy <= 240; dy += 20) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + 10 + dy }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

      await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toBeVisible();
      expect(await asked(page, 0)).toBe(before + 1);
      await release(page);
      await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
    });
  });

  test('opens the tapped picture, and Back returns to the grid where it was', async ({ page }) => {
    await openHarness(page, 'scenario=pages&count=300');
    await expect(cell(page, 'picture_5.jpg')).toBeVisible();
    await scrollGridTo(page, 60);
    const offset = await scrollTop(page);
    expect(offset).toBe(60);

    await cell(page, 'picture_5.jpg').click();
    await expect(page.getByRole('heading', { level: 1, name: 'picture_5.jpg' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'picture_5.jpg' })).toBeVisible();

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(cell(page, 'picture_5.jpg')).toBeVisible();
    expect(await scrollTop(page)).toBe(offset);
  });
});

test.describe('failures', () => {
  const panels: [scenario: string, title: string, message: string[], retried: string][] = [
    ['fail-first-network', 'Network error', networkMessage, 'picture_1.jpg'],
    ['fail-first-other', 'Error', ['There was an error while trying to display pictures.'], 'picture_1.jpg'],
    ['empty', 'No pictures found', ['No pictures have been added yet. Please, contact the developer.'], ''],
  ];
  for (const [scenario, title, message, retried] of panels) {
    test(`${scenario} shows the panel "${title}", and "Try again" loads again`, async ({ page }) => {
      await openHarness(page, `scenario=${scenario}`);
      const panel = page.getByRole('alert');
      await expect(panel.getByRole('heading', { name: title, exact: true })).toBeVisible();
      for (const line of message) await expect(panel.getByText(line)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();

      const before = await asked(page, 0);
      await panel.getByRole('button', { name: 'Try again' }).click();
      await expect.poll(() => asked(page, 0)).toBe(before + 1);
      if (retried) await expect(cell(page, retried)).toBeVisible();
      else await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
    });
  }

  test('a failed next page keeps the grid, says why, and is asked again on the next scroll to the end', async ({ page }) => {
    await openHarness(page, 'scenario=fail-next-page&count=300');
    await expect(cell(page, 'picture_1.jpg')).toBeVisible();
    await scrollGridTo(page, 'end');

    const snackBar = page.getByRole('alert').filter({ hasText: networkMessage[0] });
    await expect(snackBar).toBeVisible();
    await expect(snackBar.getByText(networkMessage[1])).toBeVisible();
    const { error, onError } = galleryTheme.colorScheme;
    expect(await snackBar.evaluate((element) => [getComputedStyle(element).backgroundColor, getComputedStyle(element).color])).toEqual([
      cssRgb(error),
      cssRgb(onError),
    ]);
    await expect(cell(page, 'picture_19.jpg')).toBeVisible();
    expect(await asked(page, 1)).toBe(1);

    await scrollGridTo(page, 0);
    await scrollGridTo(page, 'end');
    await expect.poll(() => asked(page, 1)).toBe(2);
    await scrollGridTo(page, 'end');
    await expect(cell(page, 'picture_38.jpg')).toBeVisible();
  });

  test('a snack bar goes when swiped down', async ({ page }) => {
    await openHarness(page, 'scenario=fail-next-page&count=300');
    await expect(cell(page, 'picture_1.jpg')).toBeVisible();
    await scrollGridTo(page, 'end');
    const snackBar = page.getByRole('alert').filter({ hasText: networkMessage[0] });
    await expect(snackBar).toBeVisible();
    await dragDown(page, snackBar, 80);
    await expect(snackBar).toHaveCount(0);
  });

  test('the return of the network is told, and "REFRESH" loads the first page again at the top', async ({ page }) => {
    await openHarness(page, 'scenario=restore&count=300');
    await expect(cell(page, 'picture_1.jpg')).toBeVisible();
    await scrollGridTo(page, 'end');
    await expect(page.getByRole('alert').filter({ hasText: networkMessage[0] })).toBeVisible();

    await page.evaluate(() => window.galleryHarness.setConnectivity('wifi'));
    const restored = page.getByRole('alert').filter({ hasText: 'Network connection restored' });
    // Snack bars come one after the other.
    await expect(restored).toHaveCount(0);
    await dragDown(page, page.getByRole('alert').filter({ hasText: networkMessage[0] }), 80);
    await expect(restored).toBeVisible();
    const before = await asked(page, 0);
    await restored.getByRole('button', { name: 'REFRESH' }).click();
    await expect.poll(() => asked(page, 0)).toBe(before + 1);
    await expect(cell(page, 'picture_1.jpg')).toBeVisible();
    expect(await scrollTop(page)).toBe(0);
  });
});

test.describe('pictures that failed offline', () => {
  const failed = (page: Page) => grid(page).getByRole('img', { name: 'Picture could not be loaded' });

  test('load when the network comes back, without reopening the gallery', async ({ page, context }) => {
    await page.goto('/');
    // The app fetches the code of its other screens once the first one is idle; the gallery's must
    // be here before the network goes: it has been asked for, and nothing more has come for a second.
    const loaded = () => page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name));
    let before: string[] = [];
    await expect
      .poll(async () => {
        const now = await loaded();
        const settled = now.length === before.length && now.some((name) => name.includes('/galleryScreen'));
        before = now;
        return settled;
      }, { intervals: [1000], timeout: 15_000 })
      .toBe(true);
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Quenbix Wallpaper' }).click();
    await expect(cell(page, assetTitles[0])).toBeVisible();
    await expect(failed(page).first()).toBeVisible();

    await context.setOffline(false);
    for (const title of assetTitles.slice(0, 9)) {
      await expect(cell(page, title).locator('img')).toBeVisible();
    }
    await expect(failed(page)).toHaveCount(0);
  });

  test('load on a pull to refresh', async ({ page, context }) => {
    await page.goto('/e2e/harness/gallery.html?scenario=pages&count=300');
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Fixture gallery' }).click();
    await expect(cell(page, 'picture_1.jpg').getByRole('img', { name: 'Picture could not be loaded' })).toBeVisible();

    // The harness's device keeps its link all along: only the pull can bring the pictures.
    await context.setOffline(false);
    await dragDown(page, cell(page, 'picture_2.jpg'), 250);
    for (const n of [1, 2, 3, 9]) await expect(cell(page, `picture_${n}.jpg`).locator('img')).toBeVisible();
    await expect(failed(page)).toHaveCount(0);
  });
});

/** The CSS colour of an ARGB value of the definition. */
function cssRgb(argb: number): string {
  return `rgb(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff})`;
}
