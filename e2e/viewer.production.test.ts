import { expect, test } from '@playwright/test';
import { cell } from './support/galleryPage.ts';
import { shownPastInterstitial } from './support/interstitial.ts';
import { settled } from './support/settled.ts';
import { storagePort } from './support/testServers.ts';
import { sampleBucketName } from '../tools/storageServer/sampleBucket.ts';

// The third picture of the storage server's "mountain" folder is 6000 × 4000.
const large = 'mountain_003.jpg';

// The storage server paints a picture when first asked for it, and one this large takes about as
// long as a download may pause (on a busy machine, longer): painted first, as a bucket holds it.
test.beforeAll(async ({ request }) => {
  test.setTimeout(180_000);
  const object = `http://127.0.0.1:${storagePort}/v0/b/${sampleBucketName}/o/${encodeURIComponent(`mountain/${large}`)}`;
  const { downloadTokens } = (await (await request.get(object)).json()) as { downloadTokens: string };
  const bytes = await request.get(`${object}?alt=media&token=${downloadTokens}`, { timeout: 170_000 });
  expect(bytes.ok()).toBe(true);
});

test('the viewer of the production build, under its policy, shows a 6000 × 4000 cloud picture decoded at screen size, and zooms it to cover its area', async ({
  page,
}) => {
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  await page.goto('/');
  await page.getByRole('button', { name: /^Mountain Wallpaper/ }).click();
  await shownPastInterstitial(page, page.getByRole('heading', { level: 1, name: 'Mountain Wallpaper' }));
  await settled(page);
  await cell(page, large).click();
  await shownPastInterstitial(page, page.getByRole('heading', { level: 1, name: large }));

  const viewer = page.getByRole('region', { name: 'Viewer' });
  const picture = viewer.getByRole('img', { name: large, exact: true });
  // Painted by the storage server on first request, then downloaded: it takes a while.
  await expect(picture).toBeVisible({ timeout: 30_000 });
  await expect(viewer.getByRole('img', { name: 'Picture could not be loaded' })).toHaveCount(0);
  const pixels = await picture.evaluate((element) =>
    element instanceof HTMLCanvasElement ? [element.width, element.height] : [],
  );
  const { width } = page.viewportSize()!;
  const ratio = await page.evaluate(() => window.devicePixelRatio);
  expect(pixels).toEqual([width * ratio, Math.round(((width * 4000) / 6000) * ratio)]);

  await settled(page);
  await page.getByRole('button', { name: 'Zoom' }).click();
  const area = (await viewer.boundingBox())!;
  await expect
    .poll(() =>
      picture.evaluate((element) => {
        // The picture is fitted into its zoomed element.
        const box = element.getBoundingClientRect();
        return Math.min(box.height, (box.width * 4000) / 6000);
      }),
    )
    .toBeGreaterThanOrEqual(area.height - 1);
  expect(refused).toEqual([]);
});
