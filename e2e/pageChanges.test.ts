import { expect, test, type Page } from '@playwright/test';
import jpeg from 'jpeg-js';
import { assetTitles, cell, grid } from './support/galleryPage.ts';
import { settled } from './support/settled.ts';

test.use({ viewport: { width: 360, height: 640 } });

interface Frame {
  readonly width: number;
  readonly height: number;
  /** RGBA, a row after the other; a CSS pixel each, on this screen. */
  readonly pixels: Uint8Array;
}

/** Records every frame the page paints from now on into `frames`, until `stop` is called. */
async function recordFrames(page: Page): Promise<{ frames: Frame[]; stop: () => Promise<Frame[]> }> {
  const session = await page.context().newCDPSession(page);
  const frames: Frame[] = [];
  session.on('Page.screencastFrame', ({ data, sessionId }) => {
    void session.send('Page.screencastFrameAck', { sessionId });
    const { width, height, data: pixels } = jpeg.decode(Buffer.from(data, 'base64'), { useTArray: true });
    frames.push({ width, height, pixels });
  });
  await session.send('Page.startScreencast', { format: 'jpeg', quality: 70, everyNthFrame: 1 });
  const stop = async () => {
    await session.send('Page.stopScreencast');
    await session.detach();
    return frames;
  };
  return { frames, stop };
}

// The app bar's height on a 640 px screen: the dashboard's first tiles, the gallery's and the
// viewer's titles. A page coming in over a hidden one starts black here too, title included.
const topBand = 56 / 640;
function isBlank({ width, height, pixels }: Frame): boolean {
  const band = Math.round(height * topBand);
  let lit = 0;
  for (let i = 0; i < width * band * 4; i += 4) if (Math.max(pixels[i], pixels[i + 1], pixels[i + 2]) > 60) lit += 1;
  return lit / (width * band) < 0.002;
}

/** The first white pixel on row `y` from `from` to `to`, if any: the edge of a white button. */
function whiteFrom({ width, pixels }: Frame, y: number, from: number, to: number): number | undefined {
  for (let x = from; x < to; x += 1) {
    const i = (y * width + x) * 4;
    if (Math.min(pixels[i], pixels[i + 1], pixels[i + 2]) > 220) return x;
  }
  return undefined;
}

test('a page change shows the old page or the new one, never a blank frame: opening a gallery, then a picture, whose buttons stay in place', async ({
  page,
}) => {
  await page.goto('/');
  const tile = page.getByRole('button', { name: 'Quenbix Wallpaper' });
  await expect(tile.locator('img').first()).toBeVisible();
  await settled(page);

  const gallery = await recordFrames(page);
  await tile.click();
  await expect(cell(page, assetTitles[0]).locator('img')).toBeVisible();
  await settled(page);
  await page.waitForTimeout(400);
  const opening = await gallery.stop();
  expect(opening.length).toBeGreaterThan(3);
  expect(opening.filter((frame) => isBlank(frame))).toEqual([]);

  // The grid's pictures fade in as they arrive; they have arrived.
  await page.waitForTimeout(600);
  const picture = await recordFrames(page);
  await cell(page, assetTitles[0]).click();
  await expect(
    page.getByRole('region', { name: 'Viewer' }).getByRole('img', { name: assetTitles[0], exact: true }),
  ).toBeVisible();
  await settled(page);
  // Wherever the round white Zoom button shows while the picture flies in, it shows whole (its
  // left edge within a few pixels of where it stands, as it fades in): not partly under the
  // picture, whose edge would seem to push it sideways.
  const zoom = (await page.getByRole('button', { name: 'Zoom' }).boundingBox())!;
  const row = Math.round(zoom.y + zoom.height / 2);
  const left = Math.round(zoom.x);
  const edgeIn = (frame: Frame) => whiteFrom(frame, row, left - 8, left + Math.round(zoom.width));
  // The frames of a loaded page may come late: recorded until one shows the button in place.
  await expect.poll(() => picture.frames.some((frame) => Math.abs((edgeIn(frame) ?? Infinity) - left) <= 2)).toBe(true);
  const viewing = await picture.stop();
  expect(viewing.length).toBeGreaterThan(3);
  expect(viewing.filter((frame) => isBlank(frame))).toEqual([]);
  await expect(grid(page)).toBeHidden();
  const edges = viewing.map(edgeIn);
  expect(edges.filter((edge) => edge !== undefined && Math.abs(edge - left) > 8)).toEqual([]);
});

test('the banner stays where it is from a gallery into the viewer', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Quenbix Wallpaper' }).click();
  await settled(page);
  const banner = page.locator('[data-banner-slot]').filter({ visible: true });
  await expect(banner).toHaveCount(1);
  const inGallery = (await banner.boundingBox())!;
  await cell(page, assetTitles[0]).click();
  await settled(page);
  await expect(page.getByRole('button', { name: 'Zoom' })).toBeVisible();
  await expect(banner).toHaveCount(1);
  const inViewer = (await banner.boundingBox())!;
  expect([inViewer.x, inViewer.y, inViewer.width]).toEqual([inGallery.x, inGallery.y, inGallery.width]);
});
