import { expect, test, type Page } from '@playwright/test';
import { scrollGridBy } from './support/scrollGrid.ts';
import { tile } from './support/dashboardPage.ts';

const cloudGalleries = [
  'Insect', 'Jellyfish', 'Baby Animal', 'Daisy', 'Bird', 'Butterfly', 'Cat', 'Cheetah', 'Chipmunk', 'Cow', 'Deer', 'Horse',
  'Dog', 'Airplane', 'Spider', 'Farming', 'Giraffe', 'Fighter Jet', 'Fruit', 'Ice', 'Fox', 'Ocean', 'Leaf', 'Lion', 'Mountain',
  'Northern Lights', 'Sand', 'Space', 'Gradient', 'Bark', 'Grass', '3D', 'Palm Tree', 'Snake', 'Peacock', 'Rose', 'Rusty',
  'Sunset', 'Squirrel', 'Sunflower', 'Swan', 'Vintage', 'Pastel', 'Lighthouse', 'Fireworks', 'Brick', 'Tiger', 'Paradise',
  'Peaceful', 'Aerial', 'Autumn', 'Sunrise', 'Water', 'Flower', 'Fire', 'Animal', 'Abstract', 'Texture', 'Sports Car', 'Plant',
  'Concrete', 'Moon', 'Architecture', 'Cloud', 'Waterfall',
].map((name) => (['Sunset', 'Pastel', 'Peaceful'].includes(name) ? `${name} Wallpapers` : `${name} Wallpaper`));
const tileTitles = ['Quenbix Wallpaper', ...cloudGalleries];


/** The titles of the tiles built at the moment, top first: their names less the subtitle. */
async function builtTileNames(page: Page): Promise<string[]> {
  const snapshot = await page.locator('body').ariaSnapshot();
  return [...snapshot.matchAll(/^\s*- button "(.+?)"/gm)].map((match) => match[1].replace(/ (Click to view|Bonus! Online viewing only)$/, ''));
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await expect(tile(page, 'Quenbix Wallpaper')).toBeVisible();
});

/** Whether the last tile's bottom edge is in view: the grid is scrolled to its end. */
const atTheEnd = (page: Page) =>
  page.evaluate(() => {
    const buttons = [...document.querySelectorAll('button')];
    const last = buttons.findLast((button) => button.textContent?.startsWith('Waterfall Wallpaper'));
    return last !== undefined && last.getBoundingClientRect().bottom <= innerHeight;
  });

test('shows the 66 gallery tiles in order, the asset gallery first and the waterfall last', async ({ page }) => {
  await expect(tile(page, 'Quenbix Wallpaper')).toHaveAccessibleName('Quenbix Wallpaper Click to view');
  const seen: string[] = [];
  for (let step = 0; step < 100 && !(await atTheEnd(page)); step += 1) {
    for (const name of await builtTileNames(page)) if (!seen.includes(name)) seen.push(name);
    await scrollGridBy(page, 400);
  }
  for (const name of await builtTileNames(page)) if (!seen.includes(name)) seen.push(name);
  expect(seen).toEqual(tileTitles);
  await expect(tile(page, 'Waterfall Wallpaper')).toBeInViewport();
  await expect(tile(page, 'Waterfall Wallpaper')).toHaveAccessibleName('Waterfall Wallpaper Bonus! Online viewing only');
});

test('fetches the pictures of the tiles near the view only, the others as they come near', async ({ page }) => {
  const tilePictures = () =>
    page.locator('button img').evaluateAll((images: HTMLImageElement[]) => images.filter((image) => image.complete && image.naturalWidth > 0).length);
  const waterfallPicture = () => tile(page, 'Waterfall Wallpaper').locator('img').evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0);
  await expect.poll(tilePictures).toBeGreaterThanOrEqual(4);
  expect(await tilePictures()).toBeLessThan(tileTitles.length / 4);
  expect(await waterfallPicture()).toBe(false);

  for (let step = 0; step < 100 && !(await atTheEnd(page)); step += 1) await scrollGridBy(page, 400);
  await expect.poll(waterfallPicture).toBe(true);
});

test('makes every tile as wide as the screen and half as high, also after turning to landscape', async ({ page }) => {
  const sizes = async () =>
    Promise.all(['Quenbix Wallpaper', 'Insect Wallpaper'].map(async (title) => {
      const box = await tile(page, title).boundingBox();
      return { x: box?.x, width: box?.width, height: box?.height };
    }));
  expect(await sizes()).toEqual([
    { x: 0, width: 411, height: 205.5 },
    { x: 0, width: 411, height: 205.5 },
  ]);

  await page.setViewportSize({ width: 731, height: 411 });
  await expect.poll(sizes).toEqual([
    { x: 0, width: 731, height: 365.5 },
    { x: 0, width: 731, height: 365.5 },
  ]);
  const second = await tile(page, 'Insect Wallpaper').boundingBox();
  expect(second?.y).toBe(365.5);
});

test('shows no app bar and no back control; its one heading, out of sight, names the screen', async ({ page }) => {
  await expect(page.getByRole('banner')).toHaveCount(0);
  await expect(page.getByRole('heading')).toHaveText(['Dashboard']);
  await expect(page).toHaveTitle('Quenbix Wallpaper');
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
});

test('draws the tile texts in white Lato over a dark band', async ({ page }) => {
  const style = (text: string) =>
    page.getByText(text, { exact: true }).first().evaluate((element) => {
      const { color, fontFamily, fontSize, fontWeight } = getComputedStyle(element);
      return { color, fontFamily, fontSize, fontWeight, band: getComputedStyle(element.parentElement!).backgroundColor };
    });
  expect(await style('Quenbix Wallpaper')).toEqual({
    color: 'rgb(255, 255, 255)', fontFamily: 'Lato, sans-serif', fontSize: '20px', fontWeight: '700', band: 'rgba(0, 0, 0, 0.55)',
  });
  expect(await style('Click to view')).toMatchObject({ color: 'rgb(255, 255, 255)', fontSize: '14px', fontWeight: '400' });
});

test('opens the gallery of a tapped tile, with a back control and its title', async ({ page }) => {
  await tile(page, 'Insect Wallpaper').click();
  await expect(page.getByRole('heading', { name: 'Insect Wallpaper' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(page).toHaveURL(/#\/photogalleryfirebase_1647050046_538b83fe03$/);
});
