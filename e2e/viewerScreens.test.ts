/*
 * Measures the picture viewer and its crop view at two portrait and two landscape sizes. Both
 * tests open the first picture from the start page, then compare bounding boxes in CSS pixels: one
 * for how far zooming enlarges the picture, the other for where the buttons and the crop area
 * stand.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { assetTitles, cell } from './support/galleryPage.ts';
import { settled } from './support/settled.ts';

type Box = { x: number; y: number; width: number; height: number };

const screens = [
  { width: 360, height: 640 },
  { width: 411, height: 891 },
  { width: 640, height: 360 },
  { width: 1280, height: 800 },
];

const viewer = (page: Page) => page.getByRole('region', { name: 'Viewer' });
const picture = (page: Page) => viewer(page).getByRole('img', { name: assetTitles[0], exact: true });

async function openFirstPicture(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Quenbix Wallpaper' }).click();
  await settled(page);
  await cell(page, assetTitles[0]).click();
  // The viewer's code is fetched on this first tap, which a loaded development server can take long over.
  await expect(picture(page)).toBeVisible({ timeout: 20_000 });
  await settled(page);
}

/** The part of the picture element the picture is drawn in (it is fitted into the element, which is zoomed). */
const drawnPicture = (page: Page) =>
  picture(page).evaluate((element) => {
    // The bounding rectangle includes CSS transforms, so a zoomed element reports its enlarged
    // size here.
    const box = element.getBoundingClientRect();
    const [width, height] =
      element instanceof HTMLImageElement
        ? [element.naturalWidth, element.naturalHeight]
        : [(element as HTMLCanvasElement).width, (element as HTMLCanvasElement).height];
    // The smaller ratio is the one at which the whole picture fits: 1000 × 2000 in a 400 × 400 box
    // gives min(0.4, 0.2) = 0.2, so 200 × 400 is drawn.
    const scale = Math.min(box.width / width, box.height / height);
    return { width: width * scale, height: height * scale };
  });

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  // `boundingBox` gives null for an element that is not visible; throwing here lets callers use
  // the result without a check.
  if (!found) throw new Error('Not on screen');
  return found;
}

/**
 * Half a pixel of slack on each side absorbs fractional layout: against an outer right edge of
 * 360, 360.4 passes and 361 fails.
 */
function expectInside(inner: Box, outer: Box) {
  expect(inner.x).toBeGreaterThanOrEqual(outer.x - 0.5);
  expect(inner.y).toBeGreaterThanOrEqual(outer.y - 0.5);
  expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
  expect(inner.y + inner.height).toBeLessThanOrEqual(outer.y + outer.height + 0.5);
}

/** How many lines a button's label takes (its box keeps its height when the label wraps). */
const textLines = (button: Locator) =>
  button.evaluate((element) => {
    // Text pieces on one line share a rounded bottom edge, so the set's size is the line count:
    // bottoms of 39.9 and 40.2 count once, 40 and 60 twice.
    const bottoms = new Set<number>();
    const texts = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let text = texts.nextNode(); text; text = texts.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(text);
      for (const rect of range.getClientRects()) if (rect.width > 0) bottoms.add(Math.round(rect.bottom));
    }
    return bottoms.size;
  });

/**
 * Covering needs both dimensions to reach the area, less one pixel for rounding. The picture is
 * measured anew at each poll, so a zoom still under way is waited for.
 */
async function expectCovering(page: Page) {
  const area = await box(viewer(page));
  await expect
    .poll(async () => {
      const drawn = await drawnPicture(page);
      return drawn.width >= area.width - 1 && drawn.height >= area.height - 1;
    })
    .toBe(true);
}

for (const screen of screens) {
  test.describe(`the viewer at ${screen.width} × ${screen.height}`, () => {
    // The viewport is set for the whole group, so the page already has this size when the app
    // first lays itself out.
    test.use({ viewport: screen });

    test('"Zoom" and a double tap make the picture cover the picture area', async ({ page }) => {
      await openFirstPicture(page);
      await page.getByRole('button', { name: 'Zoom' }).click();
      await expectCovering(page);

      // Back to the fit, then a double tap away from the buttons and the app bar.
      const area = await box(viewer(page));
      const at = { x: area.x + area.width * 0.3, y: area.y + area.height * 0.5 };
      await page.mouse.dblclick(at.x, at.y);
      await expect.poll(async () => (await drawnPicture(page)).height).toBeLessThanOrEqual(area.height + 0.5);
      // The second double tap starts from the fit, and only once this single click has been
      // followed by a visible "Zoom" button.
      await page.mouse.click(at.x, at.y);
      await expect(page.getByRole('button', { name: 'Zoom' })).toBeVisible();
      await page.mouse.dblclick(at.x, at.y);
      await expectCovering(page);
    });

    test('the buttons stand inside the picture area, below the app bar, and the crop view with its button inside the screen', async ({
      page,
    }) => {
      await openFirstPicture(page);
      const area = await box(viewer(page));
      const appBar = await box(page.locator('header', { has: page.getByRole('button', { name: 'Back' }) }));
      const appBarBottom = appBar.y + appBar.height;
      for (const name of ['Zoom', 'Share', 'SET AS WALLPAPER']) {
        const button = await box(page.getByRole('button', { name }));
        expectInside(button, area);
        expect(button.y).toBeGreaterThanOrEqual(appBarBottom);
      }

      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
      const crop = page.getByRole('button', { name: 'Crop and set as wallpaper' });
      await expect(page.locator('.cropper-crop-box')).toBeVisible();
      // The viewport as a box from the origin, since bounding boxes are measured from its top left
      // corner.
      const whole = { x: 0, y: 0, ...screen };
      const cropArea = await box(page.locator('.cropper-container'));
      const button = await box(crop);
      expectInside(cropArea, whole);
      expectInside(button, whole);
      expect(await textLines(crop)).toBe(1);
      // In landscape the button stands to the right of the crop area, in portrait beneath it, so
      // neither overlaps the other.
      if (screen.width > screen.height) expect(button.x).toBeGreaterThanOrEqual(cropArea.x + cropArea.width);
      else expect(button.y).toBeGreaterThanOrEqual(cropArea.y + cropArea.height);
      // Room to crop: more than a sliver of the screen.
      expect(cropArea.width * cropArea.height).toBeGreaterThan((screen.width * screen.height) / 6);
    });
  });
}
