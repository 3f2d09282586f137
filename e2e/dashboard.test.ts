import { expect, test, type Page } from '@playwright/test';
import { scrollGridBy } from './support/scrollGrid.ts';
import { tile } from './support/dashboardPage.ts';
import { holdScripts } from './support/holdScripts.ts';

const cloudGalleries = [
  'Insect',
  'Jellyfish',
  'Baby Animal',
  'Daisy',
  'Bird',
  'Butterfly',
  'Cat',
  'Cheetah',
  'Chipmunk',
  'Cow',
  'Deer',
  'Horse',
  'Dog',
  'Airplane',
  'Spider',
  'Farming',
  'Giraffe',
  'Fighter Jet',
  'Fruit',
  'Ice',
  'Fox',
  'Ocean',
  'Leaf',
  'Lion',
  'Mountain',
  'Northern Lights',
  'Sand',
  'Space',
  'Gradient',
  'Bark',
  'Grass',
  '3D',
  'Palm Tree',
  'Snake',
  'Peacock',
  'Rose',
  'Rusty',
  'Sunset',
  'Squirrel',
  'Sunflower',
  'Swan',
  'Vintage',
  'Pastel',
  'Lighthouse',
  'Fireworks',
  'Brick',
  'Tiger',
  'Paradise',
  'Peaceful',
  'Aerial',
  'Autumn',
  'Sunrise',
  'Water',
  'Flower',
  'Fire',
  'Animal',
  'Abstract',
  'Texture',
  'Sports Car',
  'Plant',
  'Concrete',
  'Moon',
  'Architecture',
  'Cloud',
  'Waterfall',
].map((name) => (['Sunset', 'Pastel', 'Peaceful'].includes(name) ? `${name} Wallpapers` : `${name} Wallpaper`));
const tileTitles = ['Quenbix Wallpaper', ...cloudGalleries];

/** The titles of the tiles built at the moment, top first: their names less the subtitle. */
async function builtTileNames(page: Page): Promise<string[]> {
  const snapshot = await page.locator('body').ariaSnapshot();
  return [...snapshot.matchAll(/^\s*- button "(.+?)"/gm)].map((match) =>
    match[1].replace(/ (Click to view|Bonus! Online viewing only)$/, ''),
  );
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
  await expect(tile(page, 'Waterfall Wallpaper')).toHaveAccessibleName(
    'Waterfall Wallpaper Bonus! Online viewing only',
  );
});

test('fetches the pictures of the tiles near the view only, the others as they come near', async ({ page }) => {
  const tilePictures = () =>
    page
      .locator('button img')
      .evaluateAll(
        (images: HTMLImageElement[]) => images.filter((image) => image.complete && image.naturalWidth > 0).length,
      );
  const waterfallPicture = () =>
    tile(page, 'Waterfall Wallpaper')
      .locator('img')
      .evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0);
  await expect.poll(tilePictures).toBeGreaterThanOrEqual(4);
  expect(await tilePictures()).toBeLessThan(tileTitles.length / 4);
  expect(await waterfallPicture()).toBe(false);

  for (let step = 0; step < 100 && !(await atTheEnd(page)); step += 1) await scrollGridBy(page, 400);
  await expect.poll(waterfallPicture).toBe(true);
});

test.describe('tiles by the shape of the screen', () => {
  const tileBoxes = (page: Page) =>
    Promise.all(
      ['Quenbix Wallpaper', 'Insect Wallpaper', 'Jellyfish Wallpaper'].map(async (title) => {
        const box = await tile(page, title).boundingBox();
        return { x: box?.x, y: box?.y, width: box?.width, height: box?.height };
      }),
    );

  const shapes: [
    name: string,
    size: { width: number; height: number },
    tiles: { x: number; y: number; width: number; height: number }[],
  ][] = [
    [
      'a phone held upright: one full-width tile a row, half as high',
      { width: 411, height: 731 },
      [
        { x: 0, y: 0, width: 411, height: 205.5 },
        { x: 0, y: 205.5, width: 411, height: 205.5 },
        { x: 0, y: 411, width: 411, height: 205.5 },
      ],
    ],
    [
      'a small phone held upright',
      { width: 360, height: 640 },
      [
        { x: 0, y: 0, width: 360, height: 180 },
        { x: 0, y: 180, width: 360, height: 180 },
        { x: 0, y: 360, width: 360, height: 180 },
      ],
    ],
    [
      'a phone on its side: two tiles a row, so that a whole tile shows above the banner',
      { width: 640, height: 360 },
      [
        { x: 0, y: 0, width: 320, height: 160 },
        { x: 320, y: 0, width: 320, height: 160 },
        { x: 0, y: 160, width: 320, height: 160 },
      ],
    ],
    [
      'a 1280 × 800 window: two tiles a row, none wider than its picture is drawn',
      { width: 1280, height: 800 },
      [
        { x: 0, y: 0, width: 640, height: 320 },
        { x: 640, y: 0, width: 640, height: 320 },
        { x: 0, y: 320, width: 640, height: 320 },
      ],
    ],
  ];
  for (const [name, size, tiles] of shapes) {
    test(`${name}, also when the window turns into that shape`, async ({ page }) => {
      await page.setViewportSize(size);
      await page.reload();
      await expect.poll(() => tileBoxes(page)).toEqual(tiles);
      await expect(page.getByText('Click to view', { exact: true })).toBeInViewport({ ratio: 1 });

      await page.setViewportSize({ width: size.height, height: size.width });
      await page.setViewportSize(size);
      await expect.poll(() => tileBoxes(page)).toEqual(tiles);
    });
  }

  test('the tile at the top stays in view through a rotation and back', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    // The page drawn at build time holds the first tiles only; the others join when it is taken over. All of them
    // are there before the scroll: one into a shorter list stops short, and another tile is then the one at the top.
    await expect(tile(page, tileTitles.at(-1)!)).toBeAttached();
    await scrollGridBy(page, 320 * 5);
    await expect(tile(page, 'Cow Wallpaper')).toBeInViewport({ ratio: 1 });

    await page.setViewportSize({ width: 411, height: 731 });
    await expect(tile(page, 'Cow Wallpaper')).toBeInViewport({ ratio: 1 });
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect(tile(page, 'Cow Wallpaper')).toBeInViewport({ ratio: 1 });
  });

  test('scrolled before the app took the drawn page over, the tile at the top stays at the top through a rotation', async ({
    page,
  }) => {
    const scripts = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    const jellyfish = tile(page, 'Jellyfish Wallpaper');
    await expect(jellyfish).toBeVisible();
    // Below two full-width tiles, half as high as wide.
    await scrollGridBy(page, 411);
    await expect.poll(async () => (await jellyfish.boundingBox())?.y).toBe(0);
    await scripts.release();
    await expect(tile(page, 'Cow Wallpaper')).toBeAttached();

    await page.setViewportSize({ width: 1280, height: 800 });
    await expect.poll(async () => (await jellyfish.boundingBox())?.y).toBe(0);
  });
});

test('shows no app bar and no back control; its one heading, out of sight, names the screen', async ({ page }) => {
  await expect(page.getByRole('banner')).toHaveCount(0);
  await expect(page.getByRole('heading')).toHaveText(['Dashboard']);
  await expect(page).toHaveTitle('Quenbix Wallpaper');
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
});

test('draws the tile texts in white Lato over a dark band', async ({ page }) => {
  const style = (text: string) =>
    page
      .getByText(text, { exact: true })
      .first()
      .evaluate((element) => {
        const { color, fontFamily, fontSize, fontWeight } = getComputedStyle(element);
        return {
          color,
          fontFamily,
          fontSize,
          fontWeight,
          band: getComputedStyle(element.parentElement!).backgroundColor,
        };
      });
  expect(await style('Quenbix Wallpaper')).toEqual({
    color: 'rgb(255, 255, 255)',
    fontFamily: 'Lato, sans-serif',
    fontSize: '20px',
    fontWeight: '700',
    band: 'rgba(0, 0, 0, 0.55)',
  });
  expect(await style('Click to view')).toMatchObject({
    color: 'rgb(255, 255, 255)',
    fontSize: '14px',
    fontWeight: '400',
  });
});

test('opens the gallery of a tapped tile, with a back control and its title', async ({ page }) => {
  await tile(page, 'Insect Wallpaper').click();
  await expect(page.getByRole('heading', { name: 'Insect Wallpaper' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(page).toHaveURL(/#\/photogalleryfirebase_1647050046_538b83fe03$/);
});
