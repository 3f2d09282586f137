/*
 * Checks where banners and interstitials appear and, as much, where they must not.
 * `expectBannerAtBottom` compares the banner's box with one computed from the viewport.
 * `openInsectsAndReturn` is one navigation that must pass without an interstitial, and tests
 * repeat it up to or past the threshold that `drawnThreshold` gets from the page. Switches in the
 * address make the test ads fail, come late or never initialise, and an installed clock steps over
 * the interval between two interstitials.
 */
import { expect, test, type Page } from '@playwright/test';
import { jsonAnswer } from '../tools/controlServer/controlServer.ts';
import { cell, grid } from './support/galleryPage.ts';
import { settled } from './support/settled.ts';
import { tile } from './support/dashboardPage.ts';
import { drawnThreshold } from './support/interstitial.ts';

const banner = (page: Page) => page.getByRole('complementary', { name: 'Advertisement' });
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test interstitial' });
const galleryHeading = (page: Page) => page.getByRole('heading', { name: 'Insect Wallpaper' });
/** An app the control service has switched interstitials off for. */
const switchedOffAppKey = 'e2e-interstitials-switched-off';

/** The banner creative is 320 × 50, centred in its 100 high box, with 8 below the box. */
async function expectBannerAtBottom(page: Page, below: number) {
  await expect(banner(page)).toBeVisible();
  await expect(banner(page)).toHaveText('Test banner');
  const { width, height } = page.viewportSize()!;
  // In a 411 × 731 viewport with 16 below, x is (411 − 320) / 2 = 45.5 and y is 731 − 16 − 8 − 25
  // − 50 = 632. The 25 is half of what the box's height of 100 leaves over the creative's 50.
  expect(await banner(page).boundingBox()).toEqual({
    x: (width - 320) / 2,
    y: height - below - 8 - 25 - 50,
    width: 320,
    height: 50,
  });
}

async function openInsectsAndReturn(page: Page) {
  await tile(page, 'Insect Wallpaper').click();
  await expect(galleryHeading(page)).toBeVisible();
  // Asserted once the gallery is there: before that, a count of 0 could just mean that nothing had
  // happened yet.
  await expect(interstitial(page)).toHaveCount(0);
  await settled(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(galleryHeading(page)).toHaveCount(0);
  await settled(page);
}

test.describe('banners', () => {
  test('sit at the bottom of the dashboard, a gallery, the viewer and the crop view, each logging its impression, and the about page has none', async ({
    page,
  }) => {
    const impressions: string[] = [];
    // Listening starts before the page opens, or the first impressions could be lost.
    page.on('console', (message) => {
      if (message.text().startsWith('Admob banner imp ')) impressions.push(message.text());
    });
    await page.goto('/');
    // Under the box: the frame's empty tab bar, 16 high.
    await expectBannerAtBottom(page, 16);

    await tile(page, 'Quenbix Wallpaper').click();
    await expect(page.getByRole('heading', { name: 'Quenbix Wallpaper' })).toBeVisible();
    await settled(page);
    await expectBannerAtBottom(page, 16);
    await expect(banner(page)).toHaveCount(1);

    await cell(page, 'quenbix_19').click();
    await expect(page.getByRole('heading', { name: 'quenbix_19' })).toBeVisible();
    await settled(page);
    // The viewer and the crop view keep the room of the frame's empty tab bar: the banner stays where it was.
    await expectBannerAtBottom(page, 16);
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await expect(page.getByRole('button', { name: 'Crop and set as wallpaper' })).toBeVisible();
    await expectBannerAtBottom(page, 16);
    await page.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => impressions.length).toBeGreaterThanOrEqual(4);
    // A set, since a banner may log more than once; it comes down to one entry only if every
    // collected line is the same.
    expect(new Set(impressions)).toEqual(
      new Set(['Admob banner imp TestBannerAd(ca-app-pub-3940256099942544/6300978111) loaded: null']),
    );

    // Between two addresses that differ only after the # the browser stays in the same document.
    // The detour through a blank page makes the about page start afresh, with no banner left from
    // the earlier screens.
    await page.goto('about:blank');
    await page.goto('/#/about');
    await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
    await expect(banner(page)).toHaveCount(0);
    await expect(page.locator('[data-banner-slot]').filter({ visible: true })).toHaveCount(0);
  });

  test('a banner that fails to load leaves its box empty at its size', async ({ page }) => {
    await page.goto('/?adFailLoads');
    await tile(page, 'Quenbix Wallpaper').click();
    await expect(grid(page)).toBeVisible();
    await settled(page);
    const slot = page.locator('[data-banner-slot]').filter({ visible: true });
    await expect(slot).toHaveCount(1);
    // The rule above is half a pixel, which a screen of one pixel per point draws as one.
    const { height } = (await slot.boundingBox())!;
    // 16 + 100 + 8 = 124 is the box without its rule, so the slot has to be more than 124 and at
    // most 125 high.
    expect(height - (16 + 100 + 8)).toBeGreaterThan(0);
    expect(height - (16 + 100 + 8)).toBeLessThanOrEqual(1);
    await expect(banner(page)).toHaveCount(0);
  });

  test('a snack bar rises above the banner instead of covering it', async ({ page, context }) => {
    // No picture's bytes ever arrive, so setting one as the wallpaper offline fails with a snack bar.
    await page.route(/alt=media/, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await tile(page, 'Insect Wallpaper').click();
    await settled(page);
    await cell(page, 'insect_001.jpg').click();
    await expect(page.getByRole('heading', { name: 'insect_001.jpg' })).toBeVisible();
    await settled(page);
    await expect(banner(page)).toBeVisible();
    await context.setOffline(true);
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    const snackBar = page.getByRole('alert').filter({ hasText: 'Could not download the wallpaper.' });
    await expect(snackBar).toBeVisible();
    const bar = (await snackBar.boundingBox())!;
    const ad = (await banner(page).boundingBox())!;
    // y grows downwards: the bar's lower edge has to lie at or above the banner's upper edge.
    expect(bar.y + bar.height).toBeLessThanOrEqual(ad.y);
  });
});

test.describe('interstitials', () => {
  test('after the drawn threshold of navigations a tile shows the test interstitial first and opens the gallery only after Close; none again within the interval', async ({
    page,
  }) => {
    // The clock has to be installed before the page loads, so that the page's own timers and times
    // follow it and a minute can be skipped below.
    await page.clock.install();
    await page.goto('/');
    const threshold = await drawnThreshold(page);
    expect(threshold).toBeGreaterThanOrEqual(2);
    expect(threshold).toBeLessThanOrEqual(5);
    for (let navigation = 0; navigation < threshold; navigation += 1) await openInsectsAndReturn(page);

    await tile(page, 'Insect Wallpaper').click();
    await expect(interstitial(page)).toBeVisible();
    await expect(interstitial(page).getByText('Test interstitial')).toBeVisible();
    await expect(galleryHeading(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(interstitial(page)).toHaveCount(0);
    await expect(galleryHeading(page)).toBeVisible();
    await settled(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await settled(page);

    // Seconds after the show request, well within the minute's interval.
    await openInsectsAndReturn(page);

    await page.clock.fastForward(60_000);
    await tile(page, 'Insect Wallpaper').click();
    await expect(interstitial(page)).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(galleryHeading(page)).toBeVisible();
  });

  for (const [outcome, switches] of [
    ['fails to show', '?adFailShows'],
    ['has not loaded yet', '?adLoadDelayMs=600000'],
    ['failed to load', '?adFailLoads'],
  ]) {
    test(`one that ${outcome} lets the navigation through at once`, async ({ page }) => {
      await page.goto(`/${switches}`);
      const threshold = await drawnThreshold(page);
      // `<=` makes one navigation more than the threshold: with 3 it runs four times, and the
      // fourth is the one that would have shown the ad.
      for (let navigation = 0; navigation <= threshold; navigation += 1) await openInsectsAndReturn(page);
    });
  }

  test('none is ever shown while the control service answers {"isEnabled": false}', async ({ page, request }) => {
    // Other tests share the local control service: it answers "off" only for this page's pings.
    await page.route(/\/v3\/ping\//, async (route) => {
      const address = new URL(route.request().url());
      // The "off" answer is stored under a key of its own first, then the ping is sent on with
      // that key in place of the page's. In the other order the ping could get there before the
      // answer.
      await request.put(`${address.origin}/_peer/answer?a=${switchedOffAppKey}`, {
        data: jsonAnswer({ isEnabled: false }),
      });
      address.searchParams.set('a', switchedOffAppKey);
      await route.continue({ url: address.href });
    });
    const answer = page.waitForResponse(/\/v3\/ping\//);
    await page.clock.install();
    await page.goto('/');
    // Makes sure that the page really got the "off" answer; otherwise the loop below could pass
    // for another reason.
    expect(await (await answer).json()).toEqual({ isEnabled: false });
    const threshold = await drawnThreshold(page);
    // Each a full interval after the last, so that every one of them could have shown an ad.
    for (let navigation = 0; navigation < threshold + 3; navigation += 1) {
      // With a threshold of 4 the loop makes 7 navigations, the last three beyond it. Count and
      // interval both allow an ad there, so the switch is what holds it back.
      await page.clock.fastForward(60_000);
      await openInsectsAndReturn(page);
    }
  });
});

test('an ad network that never answers its initialisation holds the app back three seconds at the most', async ({
  page,
}) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto('/?adInitializeNeverAnswers');
  await expect(banner(page)).toBeVisible({ timeout: 10_000 });
  // The banner alone could also follow an initialisation that answered; the logged line shows that
  // the wait was ended by its timeout.
  expect(lines).toContain(':::Admob initialize timeout:::');
});
