import { expect, test, type Locator, type Page } from '@playwright/test';
import { tile } from './support/dashboardPage.ts';
import { ringCoverage, ringCovers } from './support/focusRing.ts';
import { assetTitles, cell, grid, openGallery } from './support/galleryPage.ts';
import { settled } from './support/settled.ts';

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });

async function tabTo(page: Page, target: Locator, most = 40) {
  for (let press = 0; press < most; press += 1) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('Tab never reached the element');
}

async function expectRing(page: Page, element: Locator) {
  const coverage = await ringCoverage(page, element);
  expect(Math.min(...Object.values(coverage)), JSON.stringify(coverage)).toBeGreaterThanOrEqual(ringCovers);
}

test.describe('focus rings', () => {
  test("a focused dashboard tile, gallery tile and the viewer's pager each show a ring round their picture", async ({
    page,
  }) => {
    await page.goto('/');
    const insects = tile(page, 'Insect Wallpaper');
    await tabTo(page, insects);
    await expectRing(page, insects);

    await tile(page, 'Quenbix Wallpaper').click();
    await expect(cell(page, assetTitles[4]).locator('img')).toBeVisible();
    await settled(page);
    await tabTo(page, cell(page, assetTitles[4]));
    await expectRing(page, cell(page, assetTitles[4]));

    await cell(page, assetTitles[4]).focus();
    await page.keyboard.press('Enter');
    await expect(heading(page, assetTitles[4])).toBeFocused();
    await settled(page);
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await expect(viewer(page)).toBeFocused();
    await expectRing(page, viewer(page));
  });
});

test.describe('focus across page changes', () => {
  test('a pushed page focuses its heading and names the document; Back focuses the tile that opened it', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Quenbix Wallpaper');
    const insects = tile(page, 'Insect Wallpaper');
    await tabTo(page, insects);
    await page.keyboard.press('Enter');
    await expect(heading(page, 'Insect Wallpaper')).toBeFocused();
    await expect(page).toHaveTitle('Insect Wallpaper · Quenbix Wallpaper');
    await settled(page);

    await page.keyboard.press('Shift+Tab');
    await expect(page.getByRole('button', { name: 'Back' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(insects).toBeFocused();
    await expect(page).toHaveTitle('Quenbix Wallpaper');
  });

  test("back from the viewer focuses the tile of the picture last shown, and the browser's back does too", async ({
    page,
  }) => {
    await page.goto('/');
    await openGallery(page, 'Quenbix Wallpaper');
    await cell(page, assetTitles[2]).focus();
    await page.keyboard.press('Enter');
    await expect(heading(page, assetTitles[2])).toBeFocused();
    await expect(page).toHaveTitle(`${assetTitles[2]} · Quenbix Wallpaper`);
    await settled(page);
    const viewer = page.getByRole('region', { name: 'Viewer' });
    await viewer.focus();
    await page.keyboard.press('ArrowRight');
    await expect(heading(page, assetTitles[3])).toBeVisible();
    await page.goBack();
    await expect(cell(page, assetTitles[3])).toBeFocused();
    await expect(grid(page)).toBeVisible();
  });
});

test.describe('the grid by keyboard', () => {
  const insect = (number: number) => `insect_${String(number).padStart(3, '0')}.jpg`;

  /** Opens the Insect gallery, focuses its first picture and walks to picture 60 with `key`. */
  async function walkToTheLastPicture(page: Page, key: string) {
    await page.goto('/');
    await tile(page, 'Insect Wallpaper').click();
    await expect(cell(page, insect(1))).toBeVisible();
    await settled(page);
    await cell(page, insect(1)).focus();
    for (let number = 2; number <= 60; number += 1) {
      await page.keyboard.press(key);
      await expect(cell(page, insect(number))).toBeFocused();
    }
  }

  test('in the 60-picture cloud gallery the right arrow goes through every picture in order, pages asked on the way, the rows before kept', async ({
    page,
  }) => {
    const nextPages: string[] = [];
    page.on('request', (request) => {
      if (/\/o\?/.test(request.url()) && new URL(request.url()).searchParams.has('pageToken'))
        nextPages.push(request.url());
    });
    await walkToTheLastPicture(page, 'ArrowRight');
    expect(nextPages.length).toBeGreaterThanOrEqual(2);
    // Focus far down the grid: the first row is still drawn, and Tab backwards goes on in order.
    await expect(cell(page, insect(1))).toHaveCount(1);
    await page.keyboard.press('Shift+Tab');
    await expect(cell(page, insect(59))).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await expect(cell(page, insect(56))).toBeFocused();
  });

  test('in the 60-picture cloud gallery Tab goes through every picture in order, waiting on the last loaded one for the next page', async ({
    page,
  }) => {
    // Each next page comes late, so that Tab reaches the last loaded picture before it.
    await page.route(
      (url) => /\/o$/.test(url.pathname) && url.searchParams.has('pageToken'),
      async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 700));
        await route.continue();
      },
    );
    // A wide screen, where the rows Tab goes into are below those drawn and no scroll draws them.
    await page.setViewportSize({ width: 1280, height: 800 });
    await walkToTheLastPicture(page, 'Tab');
  });
});

const viewer = (page: Page) => page.getByRole('region', { name: 'Viewer' });
/** The horizontal scale of the picture's zoom, once it has come to rest. */
const zoomOf = (page: Page, name: string) =>
  viewer(page)
    .getByRole('img', { name, exact: true })
    .evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).a);

async function openViewerByKeyboard(page: Page, index: number) {
  await page.goto('/');
  await openGallery(page, 'Quenbix Wallpaper');
  await cell(page, assetTitles[index]).focus();
  await page.keyboard.press('Enter');
  await expect(heading(page, assetTitles[index])).toBeFocused();
  await settled(page);
}

test.describe('the viewer by keyboard', () => {
  test('Zoom keeps focus on the pager, Escape and Tab bring the chrome back; the pager turns, zooms and fits by keys; Escape unzooms, then closes', async ({
    page,
  }) => {
    // A screen of another shape than the pictures', so that filling it is more than fitting.
    await page.setViewportSize({ width: 700, height: 500 });
    await openViewerByKeyboard(page, 0);
    const name = assetTitles[0];
    const zoomButton = page.getByRole('button', { name: 'Zoom' });
    await tabTo(page, zoomButton);
    await page.keyboard.press('Enter');
    await expect(zoomButton).toHaveCount(0);
    await expect(viewer(page)).toBeFocused();
    await expect.poll(() => zoomOf(page, name)).toBeGreaterThan(1.2);

    await page.keyboard.press('Escape');
    await expect(zoomButton).toBeVisible();
    await expect(viewer(page)).toBeFocused();
    await expect.poll(() => zoomOf(page, name)).toBe(1);

    await page.keyboard.press('+');
    await expect.poll(() => zoomOf(page, name)).toBeGreaterThan(1.2);
    const zoomedIn = await zoomOf(page, name);
    await page.keyboard.press('-');
    await expect.poll(() => zoomOf(page, name)).toBeLessThan(zoomedIn);
    await page.keyboard.press('+');
    await page.keyboard.press('0');
    await expect.poll(() => zoomOf(page, name)).toBe(1);

    await page.keyboard.press('ArrowRight');
    await expect(heading(page, assetTitles[1])).toBeVisible();
    await expect(page.getByRole('status')).toHaveText(`${assetTitles[1]}, 2 of ${assetTitles.length}`);
    await page.keyboard.press('ArrowLeft');
    await expect(heading(page, assetTitles[0])).toBeVisible();
    await expect(page.getByRole('status')).toHaveText(`${assetTitles[0]}, 1 of ${assetTitles.length}`);

    // Hidden by Zoom, the chrome comes back on Tab, which goes on to its first control.
    await tabTo(page, zoomButton);
    await page.keyboard.press('Enter');
    await expect(viewer(page)).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Back' })).toBeFocused();
    await expect(zoomButton).toBeVisible();

    await viewer(page).focus();
    await page.keyboard.press('+');
    await expect.poll(() => zoomOf(page, name)).toBeGreaterThan(1.2);
    await page.keyboard.press('Escape');
    await expect.poll(() => zoomOf(page, name)).toBe(1);
    await expect(heading(page, name)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(cell(page, name)).toBeFocused();
  });

  test('Escape right after opening, with focus on the heading, closes the viewer; the arrows there turn the page', async ({
    page,
  }) => {
    await openViewerByKeyboard(page, 0);
    await page.keyboard.press('ArrowRight');
    await expect(heading(page, assetTitles[1])).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(cell(page, assetTitles[1])).toBeFocused();
  });

  test('the crop frame moves by the arrow keys and changes size with Shift, its handle is named, and Escape closes the crop view', async ({
    page,
  }) => {
    await openViewerByKeyboard(page, 0);
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    const frame = page.getByRole('group', { name: 'Crop frame' });
    await expect(frame).toBeVisible();
    await expect(frame.getByRole('img', { name: 'Resize handle' })).toBeVisible();
    await tabTo(page, frame);
    const box = async () => (await frame.boundingBox())!;
    const start = await box();

    await page.keyboard.press('ArrowLeft');
    await expect.poll(async () => (await box()).x).toBeLessThan(start.x);
    const moved = await box();
    expect(moved.width).toBeCloseTo(start.width, 0);
    await page.keyboard.press('ArrowUp');
    await expect.poll(async () => (await box()).y).toBeLessThan(moved.y);

    await page.keyboard.press('Shift+ArrowLeft');
    await expect.poll(async () => (await box()).width).toBeLessThan(moved.width);
    const smaller = await box();
    // The frame keeps the screen's shape.
    expect(smaller.width / smaller.height).toBeCloseTo(start.width / start.height, 1);
    await page.keyboard.press('Shift+ArrowDown');
    await expect.poll(async () => (await box()).height).toBeGreaterThan(smaller.height);

    await page.keyboard.press('Escape');
    await expect(frame).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeFocused();
  });
});

test('the keyboard alone, from a fresh load through a gallery, the viewer, zoom, share, the crop view and the location dialog, and back', async ({
  page,
}) => {
  const press = async (key: string, focused: Locator) => {
    await page.keyboard.press(key);
    await expect(focused).toBeFocused();
  };
  await page.goto('/');
  const gallery = tile(page, 'Quenbix Wallpaper');
  await tabTo(page, gallery);
  await press('Enter', heading(page, 'Quenbix Wallpaper'));
  await settled(page);

  await tabTo(page, cell(page, assetTitles[0]));
  await press('ArrowRight', cell(page, assetTitles[1]));
  await press('Enter', heading(page, assetTitles[1]));
  await settled(page);

  const zoom = page.getByRole('button', { name: 'Zoom' });
  await tabTo(page, zoom);
  await press('Enter', viewer(page));
  await expect(zoom).toHaveCount(0);
  await press('Escape', viewer(page));
  await expect(zoom).toBeVisible();
  await press('ArrowRight', viewer(page));
  await expect(heading(page, assetTitles[2])).toBeVisible();

  const share = page.getByRole('button', { name: 'Share' });
  const downloaded = page.waitForEvent('download');
  await tabTo(page, share);
  await page.keyboard.press('Enter');
  await downloaded;
  await expect(share).toBeFocused();

  const wallpaper = page.getByRole('button', { name: 'SET AS WALLPAPER' });
  await press('Tab', wallpaper);
  await press('Enter', heading(page, assetTitles[2]));
  await press('Escape', wallpaper);
  await press('Enter', heading(page, assetTitles[2]));
  const cropButton = page.getByRole('button', { name: 'Crop and set as wallpaper' });
  await expect(cropButton).toBeEnabled();
  await tabTo(page, cropButton);
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
  await expect(dialog).toBeVisible();
  // Focus is in the dialog: on its frame, from which Tab goes to its choices.
  await expect
    .poll(() => dialog.evaluate((box) => box.contains(document.activeElement) || document.activeElement!.contains(box)))
    .toBe(true);
  await press('Escape', wallpaper);
  await expect(dialog).toHaveCount(0);

  await press('Enter', heading(page, assetTitles[2]));
  await expect(cropButton).toBeEnabled();
  await tabTo(page, cropButton);
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  await tabTo(page, dialog.getByRole('button', { name: 'Lock screen' }));
  await press('Enter', wallpaper);
  await expect(page.getByText("Picture saved. Set it as wallpaper in your device's settings.")).toBeVisible();

  await viewer(page).focus();
  await press('Escape', cell(page, assetTitles[2]));
  await settled(page);
  await tabTo(page, page.getByRole('button', { name: 'Back' }));
  await press('Enter', gallery);
});
