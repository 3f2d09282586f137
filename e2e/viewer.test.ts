import { readFileSync } from 'node:fs';
import { expect, test, type Download, type Locator, type Page } from '@playwright/test';
import { cell, grid, openGallery, scrollGridTo, scrollTop } from './support/galleryPage.ts';
import { drawnThreshold } from './support/interstitial.ts';
import { settled } from './support/settled.ts';

const catalog = JSON.parse(
  readFileSync(new URL('../src/definition/content/catalog.json', import.meta.url), 'utf8'),
) as {
  assetGallery: { pictures: { number: string; image: string }[] };
};
const assetTitles = catalog.assetGallery.pictures.map((picture) => `quenbix_${picture.number}`);

const title = (page: Page) => page.getByRole('heading', { level: 1 });
const slide = (page: Page, name: string) =>
  page.getByRole('region', { name: 'Viewer' }).getByRole('img', { name, exact: true });

async function openAssetPicture(page: Page, index: number) {
  await page.goto('/');
  await openGallery(page, 'Quenbix Wallpaper');
  await cell(page, assetTitles[index]).click();
  await expect(title(page)).toHaveText(assetTitles[index]);
  await expect(slide(page, assetTitles[index])).toBeVisible();
  await settled(page);
}

/** The horizontal scale of the picture's zoom. */
const zoomOf = (page: Page, name: string) =>
  slide(page, name).evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).a);

async function swipe(page: Page, dx: number) {
  const { width, height } = page.viewportSize()!;
  const y = height / 2;
  const x = dx < 0 ? width * 0.8 : width * 0.2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 10 });
  await page.mouse.up();
}

async function expectNotOverlapping(locator: Locator, others: readonly Locator[]) {
  const box = (await locator.boundingBox())!;
  for (const other of others) {
    const covered = (await other.boundingBox())!;
    const apart =
      box.x + box.width <= covered.x ||
      covered.x + covered.width <= box.x ||
      box.y + box.height <= covered.y ||
      covered.y + covered.height <= box.y;
    expect(apart).toBe(true);
  }
}

const centre = (page: Page) => {
  const { width, height } = page.viewportSize()!;
  return { x: width / 2, y: height / 2 };
};

test.describe('the viewer', () => {
  test('the viewer, cropper and share code are not loaded with the app, and are there once a picture opens', async ({
    page,
  }) => {
    const loaded: string[] = [];
    page.on('request', (request) => loaded.push(request.url()));
    const viewerCode = () => loaded.filter((url) => /pictureViewer|cropperjs|sharePicture/.test(url));
    await page.goto('/');
    // A gallery fetches the viewer's code when idle; the dashboard, with all it fetches ahead, must not.
    await page.waitForLoadState('networkidle');
    expect(viewerCode()).toEqual([]);
    await openGallery(page, 'Quenbix Wallpaper');
    await cell(page, assetTitles[0]).click();
    await expect(title(page)).toHaveText(assetTitles[0]);
    expect(viewerCode().length).toBeGreaterThanOrEqual(3);
  });

  test('opens at the tapped picture, follows swipes with its title, and Back returns to the grid where it was', async ({
    page,
  }) => {
    await page.goto('/');
    await openGallery(page, 'Quenbix Wallpaper');
    await scrollGridTo(page, 150);
    const offset = await scrollTop(page);
    await cell(page, assetTitles[7]).click();
    await expect(title(page)).toHaveText(assetTitles[7]);
    await settled(page);

    await swipe(page, -200);
    await expect(title(page)).toHaveText(assetTitles[8]);
    await swipe(page, 200);
    await swipe(page, 200);
    await expect(title(page)).toHaveText(assetTitles[6]);
    // The pages near the one on screen only.
    await expect(page.getByRole('group', { includeHidden: true })).toHaveCount(3);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(cell(page, assetTitles[7])).toBeVisible();
    expect(await scrollTop(page)).toBe(offset);
    await expect(grid(page)).toBeVisible();
  });

  test('opens from a tap begun on the loading ring of a tile, the picture arriving before the finger lifts', async ({
    page,
  }) => {
    // The first picture's bytes wait until let go.
    let letGo: () => void = () => {};
    const held = new Promise<void>((resolve) => (letGo = resolve));
    await page.route(`**/${catalog.assetGallery.pictures[0].image}`, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    await openGallery(page, 'Quenbix Wallpaper');
    const tile = cell(page, assetTitles[0]);
    const ring = tile.locator('[role="progressbar"]');
    const { x, y, width, height } = (await ring.boundingBox())!;
    await page.mouse.move(x + width / 2, y + height / 2);
    await page.mouse.down();
    letGo();
    // The ring gives way to the picture under the finger.
    await expect(tile.locator('img, canvas')).toBeVisible();
    await expect(ring).toHaveCount(0);
    await page.mouse.up();
    await expect(title(page)).toHaveText(assetTitles[0]);
  });

  test('two quick swipes turn two pages, the second starting while the first settles', async ({ page }) => {
    await openAssetPicture(page, 0);
    const { width, height } = page.viewportSize()!;
    for (let i = 0; i < 2; i += 1) {
      await page.mouse.move(width * 0.8, height / 2);
      await page.mouse.down();
      await page.mouse.move(width * 0.8 - 150, height / 2, { steps: 2 });
      await page.mouse.up();
    }
    await expect(title(page)).toHaveText(assetTitles[2]);
  });

  test('a tap hides the chrome and blackens the backdrop, a second tap brings them back', async ({ page }) => {
    await openAssetPicture(page, 0);
    const backdrop = () =>
      page.getByRole('region', { name: 'Viewer' }).evaluate((element) => getComputedStyle(element).backgroundColor);
    const themed = await backdrop();
    await page.mouse.click(centre(page).x, centre(page).y);
    await expect(title(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Zoom' })).toHaveCount(0);
    expect(await backdrop()).toBe('rgb(0, 0, 0)');

    await page.mouse.click(centre(page).x, centre(page).y);
    await expect(title(page)).toHaveText(assetTitles[0]);
    await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
    expect(await backdrop()).toBe(themed);
  });

  test('double tap fills the screen and fits again; the zoom button fills it and hides the chrome; a pinch below the fit brings the chrome back', async ({
    page,
  }) => {
    // A screen of another shape than the pictures', so that filling it is more than fitting.
    await page.setViewportSize({ width: 700, height: 500 });
    await openAssetPicture(page, 0);
    const name = assetTitles[0];
    await page.mouse.dblclick(centre(page).x, centre(page).y);
    await expect.poll(() => zoomOf(page, name)).toBeGreaterThan(1.2);
    await expect(title(page)).toBeVisible();
    await page.mouse.dblclick(centre(page).x, centre(page).y);
    await expect.poll(() => zoomOf(page, name)).toBe(1);

    await page.getByRole('button', { name: 'Zoom' }).click();
    await expect(title(page)).toHaveCount(0);
    await expect.poll(() => zoomOf(page, name)).toBeGreaterThan(1.2);
    await page.mouse.dblclick(centre(page).x, centre(page).y);
    await expect.poll(() => zoomOf(page, name)).toBe(1);

    // Still hidden since the zoom button. A tap here would show it again, once no second tap has come.
    await expect(title(page)).toHaveCount(0);
    await page.mouse.move(centre(page).x, centre(page).y);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, 120);
    await page.keyboard.up('Control');
    await expect(title(page)).toHaveText(name);
    // The pinch ends back at the fit.
    await expect.poll(() => zoomOf(page, name)).toBe(1);
  });

  test('shows the set-as-wallpaper button below zoom and share', async ({ page }) => {
    await openAssetPicture(page, 0);
    const boxes = await Promise.all(
      [
        page.getByRole('button', { name: 'Zoom' }),
        page.getByRole('button', { name: 'Share' }),
        page.getByRole('button', { name: 'SET AS WALLPAPER' }),
      ].map(async (button) => (await button.boundingBox())!),
    );
    const [zoom, share, wallpaper] = boxes;
    expect(zoom.y).toBeLessThan(share.y);
    expect(share.y).toBeLessThan(wallpaper.y);
    const right = page.viewportSize()!.width - 16;
    for (const box of boxes) expect(box.x + box.width).toBeCloseTo(right, 0);
  });
});

test.describe('the viewer takes', () => {
  test('a tap beside the buttons, inside the box around them, for the picture', async ({ page }) => {
    await openAssetPicture(page, 0);
    const zoom = (await page.getByRole('button', { name: 'Zoom' }).boundingBox())!;
    const wallpaper = (await page.getByRole('button', { name: 'SET AS WALLPAPER' }).boundingBox())!;
    // Left of the round Zoom button, above the wide SET AS WALLPAPER one.
    await page.mouse.click(wallpaper.x + 10, zoom.y + zoom.height / 2);
    await expect(title(page)).toHaveCount(0);
  });

  test('a trackpad pinch (a wheel with the control key) for itself, so the page does not zoom; a plain wheel it leaves', async ({
    page,
  }) => {
    await openAssetPicture(page, 0);
    await page.evaluate(() => {
      const seen = ((window as unknown as { wheels: boolean[] }).wheels = [] as boolean[]);
      // After the viewer's own listener: what it cancelled arrives here cancelled.
      window.addEventListener('wheel', (event) => seen.push(event.defaultPrevented));
    });
    await page.mouse.move(centre(page).x, centre(page).y);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -120);
    await page.keyboard.up('Control');
    await page.mouse.wheel(0, 120);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { wheels: boolean[] }).wheels))
      .toEqual([true, false]);
  });

  test("its titles, as the crop view's, in the app bar's title font", async ({ page }) => {
    await openAssetPicture(page, 0);
    await expect(title(page)).toHaveCSS('font-family', /^"?Lato/);
    await expect(title(page)).toHaveCSS('font-weight', '700');
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await expect(page.locator('.cropper-crop-box')).toBeVisible();
    await expect(title(page)).toHaveCSS('font-family', /^"?Lato/);
    await expect(title(page)).toHaveCSS('font-weight', '700');
  });

  test('fast taps on a tile open one viewer, fast taps on its Back return to the grid, without an uncaught error', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto('/');
    // Navigations up to one before the first interstitial: were the second tap one, the interstitial would come for it.
    const threshold = await drawnThreshold(page);
    await openGallery(page, 'Quenbix Wallpaper');
    for (let navigations = 1; navigations < threshold - 1; navigations += 1) {
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(grid(page)).toHaveCount(0);
      await openGallery(page, 'Quenbix Wallpaper');
    }
    // The viewer's code is not here yet, so the second tap comes while the first opens the viewer.
    await cell(page, assetTitles[3]).dblclick();
    await expect(title(page)).toHaveText(assetTitles[3]);
    await settled(page);
    await page.getByRole('button', { name: 'Back' }).dblclick();
    await expect(grid(page)).toBeVisible();
    await settled(page);
    await page.waitForTimeout(300);
    await expect(grid(page)).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Test interstitial' })).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe('set as wallpaper', () => {
  async function cropAndChoose(page: Page) {
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await expect(page.getByRole('button', { name: 'Crop and set as wallpaper' })).toBeVisible();
    await expect(page.locator('.cropper-crop-box')).toBeVisible();
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
  }

  test('in the browser offers the cropped picture once as a PNG download and says so', async ({ page }) => {
    await openAssetPicture(page, 0);
    const downloads: Download[] = [];
    page.on('download', (download) => downloads.push(download));
    await cropAndChoose(page);
    await page.getByRole('button', { name: 'Both' }).click();
    const snackBar = page.getByText("Picture saved. Set it as wallpaper in your device's settings.");
    await expect(snackBar).toBeVisible();
    await expectNotOverlapping(snackBar, [
      page.getByRole('button', { name: 'Share' }),
      page.getByRole('button', { name: 'SET AS WALLPAPER' }),
    ]);
    expect(downloads.map((download) => download.suggestedFilename())).toEqual(['quenbix_19.png']);
    const bytes = readFileSync((await downloads[0].path())!);
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    await expect(title(page)).toHaveText(assetTitles[0]);
  });

  test('the crop view closes back to the same picture', async ({ page }) => {
    await openAssetPicture(page, 0);
    await swipe(page, -200);
    await expect(title(page)).toHaveText(assetTitles[1]);
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await expect(page.getByRole('heading', { level: 1, name: assetTitles[1] })).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(slide(page, assetTitles[1])).toBeInViewport();
    await expect(title(page)).toHaveText(assetTitles[1]);
  });

  test('while a wallpaper picture loads slowly, the spinner covers the pager and swiping and the buttons still work', async ({
    page,
  }) => {
    await openAssetPicture(page, 0);
    // The picture's bytes, asked of the bundle again for the wallpaper, wait until let go.
    let letGo: () => void = () => {};
    const held = new Promise<void>((resolve) => (letGo = resolve));
    await page.route(`**/${catalog.assetGallery.pictures[0].image}`, async (route) => {
      await held;
      await route.continue();
    });
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    const spinner = page.getByRole('progressbar', { name: 'Loading wallpaper' });
    await expect(spinner).toBeVisible();

    await swipe(page, -200);
    await expect(title(page)).toHaveText(assetTitles[1]);
    const downloaded = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Share' }).click();
    expect((await downloaded).suggestedFilename()).toBe(`${assetTitles[1]}.jpg`);
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Zoom' }).click();
    await expect(title(page)).toHaveCount(0);
    await expect(spinner).toBeVisible();

    letGo();
    await expect(page.getByRole('button', { name: 'Crop and set as wallpaper' })).toBeVisible();
    await expect(spinner).toHaveCount(0);
  });

  async function openHarnessPicture(page: Page, answer: string) {
    await page.goto(`/e2e/harness/gallery.html?count=10&wallpaper=${encodeURIComponent(answer)}`);
    await openGallery(page, 'Fixture gallery');
    await cell(page, 'picture_2.jpg').click();
    await expect(title(page)).toHaveText('picture_2.jpg');
    await settled(page);
  }
  const wallpaperCalls = (page: Page) => page.evaluate(() => window.galleryHarness.wallpaperCalls());

  test('"Both" sets the home screen, then the lock screen, and shows the answer', async ({ page }) => {
    await openHarnessPicture(page, 'Wallpaper set');
    await cropAndChoose(page);
    await page.getByRole('button', { name: 'Both' }).click();
    await expect(page.getByText('Wallpaper set', { exact: true })).toBeVisible();
    const calls = await wallpaperCalls(page);
    expect(calls.map((call) => call.wallpaperLocation)).toEqual([1, 2]);
    expect(calls.every((call) => call.filePath === '/temporary/cropped_image.jpg')).toBe(true);
  });

  test('Back closes the location dialog and leaves the viewer open', async ({ page }) => {
    await openHarnessPicture(page, 'Wallpaper set');
    await cropAndChoose(page);
    await page.goBack();
    await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toHaveCount(0);
    await expect(title(page)).toHaveText('picture_2.jpg');
    expect(await wallpaperCalls(page)).toEqual([]);
    await page.goBack();
    await expect(grid(page)).toBeVisible();
  });

  test('a double tap on "SET AS WALLPAPER" opens the crop view and stops there', async ({ page }) => {
    await openAssetPicture(page, 0);
    const button = (await page.getByRole('button', { name: 'SET AS WALLPAPER' }).boundingBox())!;
    const at = { x: button.x + button.width / 2, y: button.y + button.height / 2 };
    // A finger's double tap: the second tap comes once the crop view is up, where its button stands.
    await page.mouse.click(at.x, at.y);
    await expect(page.getByRole('button', { name: 'Crop and set as wallpaper' })).toBeVisible();
    await page.mouse.click(at.x, at.y);
    await page.waitForTimeout(700);
    await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Crop and set as wallpaper' })).toBeVisible();
  });

  test('closing the location dialog sets nothing', async ({ page }) => {
    await openHarnessPicture(page, 'Wallpaper set');
    await cropAndChoose(page);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toHaveCount(0);
    await page.waitForTimeout(300);
    expect(await wallpaperCalls(page)).toEqual([]);
    await expect(page.getByText('Wallpaper set', { exact: true })).toHaveCount(0);
  });

  test('offline, a cloud picture never shown tells of the connection and the viewer stays usable', async ({
    page,
    context,
  }) => {
    // No picture's bytes ever arrive, so none is in the download cache.
    await page.route(/alt=media/, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await openGallery(page, 'Insect Wallpaper');
    await cell(page, 'insect_001.jpg').click();
    await expect(title(page)).toHaveText('insect_001.jpg');
    await settled(page);
    await context.setOffline(true);
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await expect(
      page.getByText('Could not download the wallpaper. Please, check the internet connection.'),
    ).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Loading wallpaper' })).toHaveCount(0);
    await swipe(page, -200);
    await expect(title(page)).toHaveText('insect_002.jpg');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(grid(page)).toBeVisible();
  });
});

test.describe('share', () => {
  test('hands over an asset picture under its file name with its bytes, and the dialog closes', async ({ page }) => {
    await openAssetPicture(page, 0);
    const downloaded = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Share' }).click();
    const download = await downloaded;
    expect(download.suggestedFilename()).toBe('quenbix_19.jpg');
    const asset = await page.evaluate(
      async (path) => [...new Uint8Array(await (await fetch(`/${path}`)).arrayBuffer())],
      catalog.assetGallery.pictures[0].image,
    );
    expect([...readFileSync((await download.path())!)]).toEqual(asset);
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
    // The browser here takes no shared file: it said where the picture went.
    const snackBar = page.getByText('Picture saved to your downloads.');
    await expect(snackBar).toBeVisible();
    await expectNotOverlapping(snackBar, [
      page.getByRole('button', { name: 'Share' }),
      page.getByRole('button', { name: 'SET AS WALLPAPER' }),
    ]);
  });

  test('shares a cloud picture just viewed while offline, with the bytes from the download cache, under its title', async ({
    page,
    context,
  }) => {
    const served: Buffer[] = [];
    page.on('response', async (response) => {
      if (/insect_001\.jpg\?alt=media/.test(decodeURIComponent(response.url()))) served.push(await response.body());
    });
    await page.goto('/');
    await openGallery(page, 'Insect Wallpaper');
    await cell(page, 'insect_001.jpg').click();
    await expect(slide(page, 'insect_001.jpg')).toBeVisible();
    await settled(page);
    expect(served).toHaveLength(1);

    await context.setOffline(true);
    const downloaded = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Share' }).click();
    const download = await downloaded;
    expect(download.suggestedFilename()).toBe('insect_001.jpg');
    expect(readFileSync((await download.path())!).equals(served[0])).toBe(true);
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
  });
});

test('a share waiting on a download that stalls gives up with the download, and the viewer stays usable', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // The picture's bytes never come: the request is answered by nobody.
  await page.route(/insect_002\.jpg\?alt=media/, () => {});
  await page.goto('/');
  await page.getByRole('button', { name: /^Insect Wallpaper/ }).click();
  await settled(page);
  await cell(page, 'insect_002.jpg').click();
  await expect(title(page)).toHaveText('insect_002.jpg');
  await settled(page);
  await page.getByRole('button', { name: 'Share' }).click();
  const sharing = page.getByRole('dialog', { name: 'Sharing' });
  await expect(sharing).toBeVisible();
  // The download's stall limit (15 s without a byte), and some time for a loaded machine.
  await expect(sharing).toHaveCount(0, { timeout: 30_000 });
  await swipe(page, 200);
  await expect(title(page)).toHaveText('insect_001.jpg');
  await page.goBack();
  await expect(grid(page)).toBeVisible();
});

test.describe('the shared-element transition', () => {
  interface FlightEnd {
    readonly src: string;
    readonly centreX: number;
    readonly centreY: number;
    /** The shorter side of the flying picture, drawn whole. */
    readonly side: number;
  }
  interface Flight {
    readonly from: FlightEnd;
    readonly to: FlightEnd;
  }

  // Every flight is held as it starts, and read at its two ends once the test asks.
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      const held: { animation: Animation; target: Element }[] = [];
      (window as unknown as { heldFlights: typeof held }).heldFlights = held;
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
        const animation = animate.apply(this, args);
        queueMicrotask(() => {
          if (animation.id !== 'picture-flight') return;
          animation.pause();
          held.push({ animation, target: this });
        });
        return animation;
      };
    });
  });

  const flights = (page: Page): Promise<Flight[]> =>
    page.evaluate(() => {
      const held = (window as unknown as { heldFlights: { animation: Animation; target: HTMLImageElement }[] })
        .heldFlights;
      const at = (animation: Animation, target: HTMLImageElement, time: number) => {
        animation.currentTime = time;
        const box = target.getBoundingClientRect();
        return {
          src: target.src,
          centreX: Math.round(box.left + box.width / 2),
          centreY: Math.round(box.top + box.height / 2),
          side: Math.round(Math.min(box.width, box.height)),
        };
      };
      const read = held.map(({ animation, target }) => ({
        from: at(animation, target, 0),
        // Its last moment: at its end, with nothing to fill, it no longer draws.
        to: at(animation, target, Number(animation.effect!.getComputedTiming().duration) - 0.01),
      }));
      for (const { animation } of held.splice(0)) animation.play();
      return read;
    });

  const cellEnd = async (page: Page, name: string): Promise<Omit<FlightEnd, 'src'>> => {
    const box = (await cell(page, name).boundingBox())!;
    return { centreX: box.x + box.width / 2, centreY: box.y + box.height / 2, side: box.width };
  };

  /** Where a flight's end is, give or take the rounding of a pixel. */
  const expectAt = (end: FlightEnd, place: Omit<FlightEnd, 'src'>) =>
    expect({ x: end.centreX, y: end.centreY, side: end.side }).toEqual({
      x: expect.closeTo(place.centreX, -0.4),
      y: expect.closeTo(place.centreY, -0.4),
      side: expect.closeTo(place.side, -0.4),
    });

  test("flies the tapped tile's picture into the viewer, and the picture on screen back into its tile", async ({
    page,
  }) => {
    await page.goto('/');
    await openGallery(page, 'Quenbix Wallpaper');
    const tapped = await cellEnd(page, assetTitles[2]);
    await cell(page, assetTitles[2]).click();
    await expect(title(page)).toHaveText(assetTitles[2]);
    const [into] = await flights(page);
    const shown = await slide(page, assetTitles[2]).evaluate((element: HTMLImageElement) => {
      const box = element.getBoundingClientRect();
      const scale = Math.min(box.width / element.naturalWidth, box.height / element.naturalHeight);
      return {
        src: element.src,
        centreX: box.left + box.width / 2,
        centreY: box.top + box.height / 2,
        side: Math.min(element.naturalWidth, element.naturalHeight) * scale,
      };
    });
    // From the tile, covering it, to the viewer's picture drawn whole.
    expect([into.from.src, into.to.src]).toEqual([shown.src, shown.src]);
    expectAt(into.from, tapped);
    expectAt(into.to, shown);

    await settled(page);
    await swipe(page, -200);
    await expect(title(page)).toHaveText(assetTitles[3]);
    await settled(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(grid(page)).toBeVisible();
    const [back] = await flights(page);
    expect(back.from.src).toContain(catalog.assetGallery.pictures[3].image.split('/').pop());
    expectAt(back.to, await cellEnd(page, assetTitles[3]));
  });
});
