import { expect, test, type Locator, type Page } from '@playwright/test';
import { tile } from './support/dashboardPage.ts';
import { ringCoverage, ringCovers } from './support/focusRing.ts';
import { assetTitles, cell, grid } from './support/galleryPage.ts';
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
  test('a focused dashboard tile and a focused gallery tile each show a ring round their picture', async ({ page }) => {
    await page.goto('/');
    const insects = tile(page, 'Insect Wallpaper');
    await tabTo(page, insects);
    await expectRing(page, insects);

    await tile(page, 'Quenbix Wallpaper').click();
    await expect(cell(page, assetTitles[4]).locator('img')).toBeVisible();
    await settled(page);
    await tabTo(page, cell(page, assetTitles[4]));
    await expectRing(page, cell(page, assetTitles[4]));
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
    await tile(page, 'Quenbix Wallpaper').click();
    await settled(page);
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

  test('in the 60-picture cloud gallery the right arrow goes through every picture in order, pages asked on the way, the rows before kept', async ({
    page,
  }) => {
    const nextPages: string[] = [];
    page.on('request', (request) => {
      if (/\/o\?/.test(request.url()) && new URL(request.url()).searchParams.has('pageToken'))
        nextPages.push(request.url());
    });
    await page.goto('/');
    await tile(page, 'Insect Wallpaper').click();
    await expect(cell(page, insect(1))).toBeVisible();
    await settled(page);
    await cell(page, insect(1)).focus();
    for (let number = 2; number <= 60; number += 1) {
      await page.keyboard.press('ArrowRight');
      await expect(cell(page, insect(number))).toBeFocused();
    }
    expect(nextPages.length).toBeGreaterThanOrEqual(2);
    // Focus far down the grid: the first row is still drawn, and Tab backwards goes on in order.
    await expect(cell(page, insect(1))).toHaveCount(1);
    await page.keyboard.press('Shift+Tab');
    await expect(cell(page, insect(59))).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await expect(cell(page, insect(56))).toBeFocused();
  });
});
