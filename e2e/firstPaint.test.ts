import { expect, test, type Page } from '@playwright/test';
import { earlyTapKey } from '../src/app/earlyTap.ts';
import { tile } from './support/dashboardPage.ts';
import { holdScripts } from './support/holdScripts.ts';

// Above the room kept for the banner.
const firstScreen = ['Quenbix Wallpaper', 'Insect Wallpaper', 'Jellyfish Wallpaper'];

/**
 * Taps a drawn tile once the page keeps taps: its small start script runs about when the page first
 * paints, and a tap before then is lost (too early for a person; not for a test on a busy machine).
 */
async function tapDrawnTile(page: Page, title: string) {
  await page.waitForFunction((key) => (window as unknown as Record<string, unknown>)[key] !== undefined, earlyTapKey);
  await tile(page, title).click();
}

test.describe('without scripts', () => {
  test.use({ javaScriptEnabled: false });

  test('the page shows the dashboard tiles in view, full width and half as high, on black', async ({ page }) => {
    await page.goto('/');
    for (const title of firstScreen) await expect(tile(page, title)).toBeInViewport();
    await expect(tile(page, 'Quenbix Wallpaper')).toHaveAccessibleName('Quenbix Wallpaper Click to view');
    await expect(tile(page, 'Insect Wallpaper')).toHaveAccessibleName('Insect Wallpaper Bonus! Online viewing only');
    expect(await tile(page, 'Insect Wallpaper').boundingBox()).toEqual({ x: 0, y: 205.5, width: 411, height: 205.5 });
  });

  test('on a large window the page lays the tiles two a row, as the app does', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/');
    expect(await tile(page, 'Insect Wallpaper').boundingBox()).toEqual({ x: 640, y: 0, width: 640, height: 320 });
    expect(await tile(page, 'Jellyfish Wallpaper').boundingBox()).toEqual({ x: 0, y: 320, width: 640, height: 320 });
  });
});

test('with its scripts held back, the page paints the tiles with their pictures', async ({ page }) => {
  const scripts = await holdScripts(page);
  await page.goto('/', { waitUntil: 'commit' });
  for (const title of firstScreen) await expect(tile(page, title)).toBeInViewport();
  const pictures = tile(page, 'Quenbix Wallpaper').or(tile(page, 'Insect Wallpaper')).locator('img');
  await expect
    .poll(() =>
      pictures.evaluateAll((images: HTMLImageElement[]) =>
        images.map((image) => image.complete && image.naturalWidth > 0),
      ),
    )
    .toEqual([true, true]);
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(0, 0, 0)');
  expect(scripts.held()).toBeGreaterThan(0);
});

test('a tap made before the scripts have loaded opens that gallery once they have', async ({ page }) => {
  const scripts = await holdScripts(page);
  await page.goto('/', { waitUntil: 'commit' });
  await tapDrawnTile(page, 'Insect Wallpaper');
  await page.waitForTimeout(200);
  await expect(page.getByRole('heading')).toHaveText(['Dashboard']);

  await scripts.release();
  await expect(page.getByRole('heading', { name: 'Insect Wallpaper' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(tile(page, 'Insect Wallpaper')).toBeFocused();
});

test('a tap made while the app takes the drawn dashboard over, after it took the early taps, opens that gallery', async ({
  page,
}) => {
  // Taps the drawn tile in the task after the app took the early-tap record, before React has
  // hydrated the tile, and notes whether it had.
  await page.addInitScript((key) => {
    let record: unknown;
    Object.defineProperty(window, key, {
      configurable: true,
      get: () => record,
      set: (value: unknown) => {
        const tookOver = record !== undefined && value === undefined;
        record = value;
        if (!tookOver) return;
        setTimeout(() => {
          const button = [...document.querySelectorAll('#root button')].find((element) =>
            element.textContent?.startsWith('Jellyfish Wallpaper'),
          );
          const hydrated = !!button && Object.keys(button).some((name) => name.startsWith('__reactFiber'));
          document.documentElement.dataset.tappedHydrated = String(hydrated);
          (button as HTMLElement | undefined)?.click();
        }, 0);
      },
    });
  }, earlyTapKey);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Jellyfish Wallpaper' })).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.dataset.tappedHydrated)).toBe('false');
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
});

test('the app takes the drawn dashboard over as it stands: the same elements, the same scroll offset, no warnings', async ({
  page,
}) => {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') problems.push(message.text());
  });
  const scripts = await holdScripts(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(tile(page, 'Insect Wallpaper')).toBeVisible();
  const scrolled = await tile(page, 'Insect Wallpaper').evaluate((button) => {
    let scroller = button.parentElement;
    while (scroller && scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement;
    scroller?.scrollBy(0, 300);
    (window as unknown as { drawnTile: Element }).drawnTile = button;
    return scroller?.scrollTop;
  });
  expect(scrolled).toBe(300);
  const before = await tile(page, 'Jellyfish Wallpaper').boundingBox();

  await scripts.release();
  await tile(page, 'Jellyfish Wallpaper').click();
  await expect(page.getByRole('heading', { name: 'Jellyfish Wallpaper' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading')).toHaveText(['Dashboard']);
  expect(await tile(page, 'Jellyfish Wallpaper').boundingBox()).toEqual(before);
  expect(
    await tile(page, 'Insect Wallpaper').evaluate(
      (button) => button === (window as unknown as { drawnTile: Element }).drawnTile,
    ),
  ).toBe(true);
  expect(problems).toEqual([]);
});

test('a picture that never comes keeps the app from starting for two seconds at the most', async ({ page }) => {
  // The first tile's picture: the page's load event waits for it for ever.
  await page.route('**/downloaded_assets/photogallery_1627355348_d41c1a373c/file_1647659801350.jpg', () => {});
  await page.goto('/', { waitUntil: 'commit' });
  await tapDrawnTile(page, 'Insect Wallpaper');
  await expect(page.getByRole('heading', { name: 'Insect Wallpaper' })).toBeVisible({ timeout: 10_000 });
});
