/*
 * Brings the app into one state after another, waits until that state is on screen, and then has
 * `expectAccessible` judge it under a label. Passing states are held open by stalled requests, and
 * others are reached by going offline or moving the clock. `contrast` and `channels` measure
 * colours by hand, from computed styles or from one pixel of a screenshot. The last group doubles
 * the browser's default font size and checks that text still fits its box.
 */
import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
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

test('a cloud gallery loading, loaded, with a failed page and with the network back, whose "REFRESH" reads at 4.5 : 1', async ({
  page,
  context,
}) => {
  // The placeholder gives `release` a value of its type until the promise's executor, which runs
  // at once, puts the real resolver in it. Listings then wait at `held`, and the loading state
  // lasts until `release()`.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(isListing, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await openGallery(page, 'Insect Wallpaper');
  await expect(page.getByRole('progressbar', { name: 'Loading pictures' })).toBeVisible();
  await expect(page.getByRole('status')).toHaveText('Loading pictures');
  await expectAccessible(page, 'gallery loading');

  release();
  await expect(cell(page, 'insect_001.jpg').locator('img')).toBeVisible();
  await expect(page.getByRole('status')).toHaveText('');
  // The pictures still on their way are told of by no cell of their own.
  await expect(grid(page).getByRole('progressbar')).toHaveCount(0);
  await expectAccessible(page, 'gallery loaded');

  await context.setOffline(true);
  await scrollGridTo(page, 'end');
  const failed = page.getByRole('alert').filter({ hasText: networkMessage[0] });
  await expect(failed).toBeVisible();
  // The message goes after 4 s, which the check may outlast on a busy machine: the drag starts where it was.
  const failedBox = (await failed.boundingBox())!;
  await expectAccessible(page, 'failed page snack bar');

  await context.setOffline(false);
  // Dragging the failure message away makes room for the next one, which the network's return has
  // brought on.
  await dragDown(page, failedBox, 80);
  const restored = page.getByRole('alert').filter({ hasText: 'Network connection restored' });
  await expect(restored).toBeVisible();
  await expectAccessible(page, 'network restored snack bar');
  // axe leaves the colours of a bar still moving in undecided; they are measured here.
  const colours = await restored.getByRole('button', { name: 'REFRESH' }).evaluate((button) => ({
    text: getComputedStyle(button).color,
    bar: getComputedStyle(button.closest('.MuiSnackbarContent-root')!).backgroundColor,
  }));
  expect(contrast(channels(colours.text), channels(colours.bar)), JSON.stringify(colours)).toBeGreaterThanOrEqual(4.5);
});

test('the error panel of a gallery opened offline', async ({ page, context }) => {
  const deferredCodeLoaded = watchDeferredCode(page);
  await page.goto('/');
  await expect(tile(page, 'Jellyfish Wallpaper')).toBeVisible();
  // The gallery's code comes after the start page. It has to be here before the network goes, or
  // the screen that shows the error panel could not open.
  await deferredCodeLoaded();
  await context.setOffline(true);
  await openGallery(page, 'Jellyfish Wallpaper');
  await expect(page.getByRole('heading', { name: 'Network error' })).toBeVisible();
  await expectAccessible(page, 'error panel');
});

test('the viewer with and without its chrome, the crop view, the location dialog, its message and sharing', async ({
  page,
}) => {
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
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('status')).toHaveText(`${assetTitles[1]}, 2 of ${assetTitles.length}`);
  await expectAccessible(page, 'viewer after a page turn');

  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await expect(page.locator('.cropper-crop-box')).toBeVisible();
  await page.getByRole('group', { name: 'Crop frame' }).focus();
  await expectAccessible(page, 'crop view');
  await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
  await expectAccessible(page, 'location dialog', { modal: true });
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
  // The hold is set only now, since the viewer and the crop view needed the same files before.
  // Without it the download could finish before the sharing dialog has been checked.
  await page.route(/downloaded_assets\//, holding);
  const downloaded = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByRole('dialog', { name: 'Sharing' })).toBeVisible();
  await expectAccessible(page, 'sharing dialog', { modal: true });
  release();
  await downloaded;
  await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
});

test('the rating prompt', async ({ page }) => {
  const firstStart = Date.UTC(2030, 0, 7, 9);
  await page.clock.setFixedTime(firstStart);
  await page.goto('/');
  await expect(tile(page, 'Insect Wallpaper')).toBeVisible();
  // A reload keeps nothing of the first start but what is stored, so the count has to be written
  // before it. The clock then moves on by 2 × 86,400,000 ms, two days.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.rateApp_launches'))).toBe('1');
  await page.clock.setFixedTime(firstStart + 2 * 24 * 60 * 60 * 1000);
  await page.reload();
  await expect(page.getByRole('dialog', { name: 'Rate app' })).toBeVisible();
  await expectAccessible(page, 'rating prompt', { modal: true });
});

test('the interstitial, which Escape closes, the gallery then taking focus', async ({ page }) => {
  await page.goto('/');
  // Reads 0 while the page has not put `adPacing` on the window yet, so the poll ends once there
  // is a threshold to count to.
  await expect.poll(() => page.evaluate(() => window.adPacing?.countThreshold() ?? 0)).toBeGreaterThan(0);
  const threshold = await page.evaluate(() => window.adPacing!.countThreshold());
  // With a threshold of 3, three visits pass without an ad, and the tap after the loop, the
  // fourth, brings the interstitial. Each round ends back on a settled dashboard, or the next tap
  // could miss its tile.
  for (let navigation = 0; navigation < threshold; navigation += 1) {
    await openGallery(page, 'Insect Wallpaper');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(grid(page)).toHaveCount(0);
    await settled(page);
  }
  await tile(page, 'Insect Wallpaper').click();
  await expect(page.getByRole('dialog', { name: 'Test interstitial' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Close' })).toBeFocused();
  await expectAccessible(page, 'interstitial');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Test interstitial' })).toHaveCount(0);
  await expect(page.getByRole('heading', { level: 1, name: 'Insect Wallpaper' })).toBeFocused();
});

/** The contrast ratio of two CSS colours, the second taken as opaque. */
function contrast(foreground: number[], background: number[]): number {
  // Relative luminance as WCAG defines it: each channel is scaled from 0–255 to 0–1, made linear,
  // and weighted. The weights add up to 1, so white gives 1 and black 0.
  const luminance = ([r, g, b]: number[]) => {
    const [lr, lg, lb] = [r, g, b].map((value) => {
      const c = value / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
  };
  // Sorting makes the order of the arguments irrelevant. White on black gives 1.05 / 0.05 = 21,
  // and equal colours give 1. Grey 119 on white has a luminance of about 0.184, so 1.05 / 0.234 is
  // about 4.48, just short of 4.5.
  const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}
/**
 * Keeps the first three numbers of a computed colour: `rgb(69, 68, 62)` becomes [69, 68, 62], and
 * an alpha value behind them is left out. A string without digits has no match and throws.
 */
const channels = (css: string) =>
  css
    .match(/[\d.]+/g)!
    .slice(0, 3)
    .map(Number);

test.describe('contrast', () => {
  test("a tile's subtitle keeps 4.5 : 1 against its band over a white picture", async ({ page }) => {
    // A white picture is the hardest background for light text on a see-through band. The answer's
    // content type, not the `.jpg` of the address, makes the browser draw it as SVG. The route is
    // set before the page opens, so that no real picture gets in.
    await page.route(/downloaded_assets\/.*\.jpg$/, (route) =>
      route.fulfill({
        contentType: 'image/svg+xml',
        body: '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="4"><rect width="8" height="4" fill="#fff"/></svg>',
      }),
    );
    await page.goto('/');
    const subtitle = page.getByText('Click to view', { exact: true });
    await expect(subtitle).toBeVisible();
    // `complete` is true for a picture that failed as well; a natural width above 0 tells that it
    // was decoded. The pixel must not be sampled before that.
    await expect
      .poll(() =>
        tile(page, 'Quenbix Wallpaper')
          .locator('img')
          .evaluate((picture: HTMLImageElement) => picture.complete && picture.naturalWidth > 0),
      )
      .toBe(true);
    const box = (await subtitle.boundingBox())!;
    // The band just right of the text: over a white picture nothing in the band is lighter.
    const sample = await page.screenshot({
      clip: { x: box.x + box.width + 8, y: box.y + box.height / 2, width: 1, height: 1 },
    });
    // Only serialisable values cross into the page, hence base64. The browser decodes the
    // one-pixel PNG there and reads it back through a canvas as red, green and blue, without
    // alpha.
    const band = await page.evaluate(async (base64) => {
      const bytes = Uint8Array.from(atob(base64), (character) => character.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(1, 1);
      canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
      return [...canvas.getContext('2d')!.getImageData(0, 0, 1, 1).data.slice(0, 3)];
    }, sample.toString('base64'));
    const text = channels(await subtitle.evaluate((element) => getComputedStyle(element).color));
    expect(contrast(text, band), `band ${band}`).toBeGreaterThanOrEqual(4.5);
  });
});

test.describe('text at twice the size', () => {
  test.beforeEach(async ({ page }) => {
    // The size is set through the DevTools protocol, which Chromium speaks, and before the test
    // opens a page. 32 is twice the usual default of 16, and text sized in rem follows it.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
  });

  /** Whether the element's text lies wholly inside its box and nothing of it is cut. */
  const textInside = (element: Locator) =>
    element.evaluate((box) => {
      // The range measures the text itself, not the element round it. Half a pixel is allowed for
      // rounding, and the scroll width tells of content that is wider than the box.
      const range = document.createRange();
      range.selectNodeContents(box);
      const text = range.getBoundingClientRect();
      const outer = box.getBoundingClientRect();
      return (
        text.left >= outer.left - 0.5 &&
        text.right <= outer.right + 0.5 &&
        text.top >= outer.top - 0.5 &&
        text.bottom <= outer.bottom + 0.5 &&
        box.scrollWidth <= box.clientWidth
      );
    });

  test("the gallery's title shows whole, and the wallpaper pills grow round their labels", async ({ page }) => {
    await page.goto('/');
    await openGallery(page, 'Quenbix Wallpaper');
    const title = page.getByRole('heading', { level: 1, name: 'Quenbix Wallpaper' });
    // 1.25 × 32 = 40: this proves that the larger default size has reached the title before its
    // fit is judged.
    expect(await title.evaluate((element) => getComputedStyle(element).fontSize)).toBe('40px');
    expect(await textInside(title)).toBe(true);
    await expect(title).toBeInViewport({ ratio: 1 });

    await cell(page, assetTitles[0]).click();
    await settled(page);
    const setAsWallpaper = page.getByRole('button', { name: 'SET AS WALLPAPER' });
    expect(await textInside(setAsWallpaper)).toBe(true);
    await setAsWallpaper.click();
    const crop = page.getByRole('button', { name: 'Crop and set as wallpaper' });
    await expect(crop).toBeVisible();
    expect(await textInside(crop)).toBe(true);
  });
});
