import { expect, test, type Locator, type Page } from '@playwright/test';
import { scrollGridBy } from './support/scrollGrid.ts';

const tile = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });
const dashboardAddress = /#\/dashboard_1627339563_8047526363$/;

/** The colour of the text and of the nearest painted background behind it. */
function colours(locator: Locator) {
  return locator.evaluate((element) => {
    let painted: Element | null = element;
    while (painted && getComputedStyle(painted).backgroundColor === 'rgba(0, 0, 0, 0)') painted = painted.parentElement;
    return { text: getComputedStyle(element).color, background: painted && getComputedStyle(painted).backgroundColor };
  });
}

// Each test loads the app afresh: going to another hash of a loaded app would not reload it.
test.describe('opening the app at an address', () => {
  test('shows the named route; back shows the dashboard and back again leaves the app', async ({ page }) => {
    await page.goto('/#/about');
    await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
    await page.goBack();
    await expect(tile(page, 'Quenbix Wallpaper')).toBeVisible();
    await expect(page).toHaveURL(dashboardAddress);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('that names no route shows the dashboard alone, and names it', async ({ page }) => {
    await page.goto('/#/photogalleryfirebase_1000000000_0000000000');
    await expect(tile(page, 'Quenbix Wallpaper')).toBeVisible();
    await expect(page).toHaveURL(dashboardAddress);
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  });
});

test.describe('from the dashboard', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await expect(tile(page, 'Quenbix Wallpaper')).toBeVisible();
  });

  test("the browser's back returns to the dashboard at the same scroll offset", async ({ page }) => {
    // The page drawn before the scripts run holds the first screen alone; the other tiles come with the app.
    const cheetahTile = tile(page, 'Cheetah Wallpaper');
    await expect(cheetahTile).toBeAttached();
    await scrollGridBy(page, 1500);
    await expect(tile(page, 'Quenbix Wallpaper')).not.toBeInViewport();
    // Wholly in view, so that the click scrolls nothing itself.
    await expect(cheetahTile).toBeInViewport({ ratio: 1 });
    const before = await cheetahTile.boundingBox();

    await cheetahTile.click();
    await expect(page.getByRole('heading', { name: 'Cheetah Wallpaper' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading')).toHaveCount(0);
    await expect(page).toHaveURL(dashboardAddress);
    expect(await cheetahTile.boundingBox()).toEqual(before);
  });

  test('a reload keeps the open gallery, and back then leads to the dashboard', async ({ page }) => {
    await tile(page, 'Insect Wallpaper').click();
    await expect(page.getByRole('heading', { name: 'Insect Wallpaper' })).toBeVisible();
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Insect Wallpaper' })).toBeVisible();

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(tile(page, 'Insect Wallpaper')).toBeVisible();
    await expect(page).toHaveURL(dashboardAddress);
  });

  test('forward after back does not bring the gallery back', async ({ page }) => {
    await tile(page, 'Insect Wallpaper').click();
    await expect(page.getByRole('heading', { name: 'Insect Wallpaper' })).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(dashboardAddress);
    await page.goForward();
    await expect(page).toHaveURL(dashboardAddress);
    await expect(page.getByRole('heading')).toHaveCount(0);
  });

  test('the keyboard opens a tile and goes back, with the focus in sight', async ({ page }) => {
    await page.keyboard.press('Tab');
    await expect(tile(page, 'Quenbix Wallpaper')).toBeFocused();
    await page.keyboard.press('Tab');
    const insects = tile(page, 'Insect Wallpaper');
    await expect(insects).toBeFocused();
    expect(await insects.evaluate((element) => getComputedStyle(element).outlineStyle)).toBe('solid');

    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Insect Wallpaper' })).toBeVisible();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Back' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(insects).toBeFocused();

    await page.keyboard.press(' ');
    await expect(page.getByRole('heading', { name: 'Insect Wallpaper' })).toBeVisible();
    await page.goBack();
    await expect(insects).toBeFocused();
  });

  test('every screen is dark: black behind white text', async ({ page }) => {
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(0, 0, 0)');
    expect(await colours(page.getByText('Click to view', { exact: true }))).toEqual({ text: 'rgb(255, 255, 255)', background: 'rgba(0, 0, 0, 0.45)' });

    await tile(page, 'Insect Wallpaper').click();
    const title = page.getByRole('heading', { name: 'Insect Wallpaper' });
    await expect(title).toBeVisible();
    expect(await colours(title)).toEqual({ text: 'rgb(255, 255, 255)', background: 'rgb(0, 0, 0)' });

    await page.goto('about:blank');
    await page.goto('/#/about');
    const about = page.getByRole('heading', { name: 'About' });
    await expect(about).toBeVisible();
    expect(await colours(about)).toEqual({ text: 'rgb(255, 255, 255)', background: 'rgb(0, 0, 0)' });
  });
});
