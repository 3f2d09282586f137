/*
 * Checks how the app's hash addresses, the browser's history and the screens on show keep in step.
 * A fresh browser page starts at about:blank, so going back until that address returns counts the
 * entries the app has put into the history: one too many or too few fails the test. The first
 * group loads the app at a given address, the second starts each test on a loaded dashboard, and
 * the third repeats taps on a touch screen while the page's clock is held. Assertions on a locator
 * or on the address retry until they hold; values read with evaluate, boundingBox or page.url()
 * are taken once, so a retrying assertion comes before them.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { scrollGridBy } from './support/scrollGrid.ts';
import { watchDeferredCode } from './support/deferredCode.ts';
import { settled } from './support/settled.ts';
import { tile } from './support/dashboardPage.ts';
import { ringCoverage, ringCovers } from './support/focusRing.ts';

/**
 * Anchored at the end alone, so it matches on whatever origin and port the app is served from.
 */
const dashboardAddress = /#\/dashboard_1627339563_8047526363$/;
/**
 * Limited to the region of pictures, so that first() cannot pick a button elsewhere on the page,
 * such as Back.
 */
const pictures = (page: Page) => page.getByRole('region', { name: 'Pictures' }).getByRole('button');

/** The colour of the text and of the nearest painted background behind it. */
function colours(locator: Locator) {
  // Runs in the page and returns computed colours, which the browser gives as rgb() or rgba()
  // strings whatever notation the style sheet uses.
  return locator.evaluate((element) => {
    let painted: Element | null = element;
    // A fully transparent background computes to exactly this string, so the walk goes on to the
    // parent. A half-transparent one ends it and is returned as it is, not blended with what lies
    // behind. With nothing painted up to the root, the background comes out as null.
    while (painted && getComputedStyle(painted).backgroundColor === 'rgba(0, 0, 0, 0)') painted = painted.parentElement;
    return { text: getComputedStyle(element).color, background: painted && getComputedStyle(painted).backgroundColor };
  });
}

// Each test loads the app afresh: going to another hash of a loaded app would not reload it.
test.describe('opening the app at an address', () => {
  test('shows the named route; back shows the dashboard and back again leaves the app', async ({ page }) => {
    // Only one address is visited, yet two steps back are expected to work: the app has to place
    // the dashboard's entry below the one for the named route.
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
    // A count of zero also holds on a page that has drawn nothing yet, so this check comes after
    // the tile is known to be visible.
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
    // Proves that the grid has really moved. At offset zero the comparison of boxes at the end
    // would hold even if the app forgot the offset.
    await expect(tile(page, 'Quenbix Wallpaper')).not.toBeInViewport();
    // Wholly in view, so that the click scrolls nothing itself.
    await expect(cheetahTile).toBeInViewport({ ratio: 1 });
    // The box is measured from the viewport's corner, so it shifts with the scroll offset: an
    // equal box afterwards means an equal offset.
    const before = await cheetahTile.boundingBox();

    await cheetahTile.click();
    await expect(page.getByRole('heading', { name: 'Cheetah Wallpaper' })).toBeVisible();
    await page.goBack();
    // Given a list, toHaveText wants exactly these headings. It therefore waits until the
    // gallery's heading is gone as well, before the box is read once below.
    await expect(page.getByRole('heading')).toHaveText(['Dashboard']);
    await expect(page).toHaveURL(dashboardAddress);
    expect(await cheetahTile.boundingBox()).toEqual(before);
  });

  test('after a reload on a picture, back leaves the app in as many presses as there are pages', async ({ page }) => {
    await tile(page, 'Quenbix Wallpaper').click();
    await pictures(page).first().click();
    await expect(page.getByRole('img', { name: 'quenbix_19' })).toBeVisible();
    await page.reload();
    // The picture was open, but the reload is expected to show its gallery. That leaves two pages,
    // gallery and dashboard, so the second press back must reach about:blank; an entry left over
    // for the picture would need a third.
    await expect(page.getByRole('heading', { level: 1, name: 'Quenbix Wallpaper' })).toBeVisible();

    await page.goBack();
    await expect(tile(page, 'Quenbix Wallpaper')).toBeVisible();
    await expect(page).toHaveURL(dashboardAddress);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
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

  test('forward after back shows the gallery again, under its address', async ({ page }) => {
    await tile(page, 'Insect Wallpaper').click();
    await expect(page.getByRole('heading', { name: 'Insect Wallpaper' })).toBeVisible();
    // Taken once the gallery is on screen, because page.url() does not wait. Compared as a string
    // later, it must match in full.
    const galleryAddress = page.url();
    await page.goBack();
    await expect(page).toHaveURL(dashboardAddress);
    await page.goForward();
    await expect(page.getByRole('heading', { name: 'Insect Wallpaper' })).toBeVisible();
    await expect(page).toHaveURL(galleryAddress);
  });

  test('after 20 fast back and forward pairs the gallery is on screen under its address, and back leaves it', async ({
    page,
  }) => {
    await tile(page, 'Insect Wallpaper').click();
    await expect(page.getByRole('heading', { name: 'Insect Wallpaper' })).toBeVisible();
    const galleryAddress = page.url();
    // Each press as soon as the browser has taken the last one, without waiting for the app.
    for (let pair = 0; pair < 20; pair += 1) {
      await page.goBack({ waitUntil: 'commit' });
      await page.goForward({ waitUntil: 'commit' });
    }
    // The 40 moves cancel out, so the history stands at the gallery's entry again, while the app
    // may still be working through them. A heading seen before it has caught up could belong to a
    // passing state.
    await settled(page);
    await expect(page.getByRole('heading', { name: 'Insect Wallpaper' })).toBeVisible();
    await expect(page).toHaveURL(galleryAddress);

    await page.goBack();
    await expect(tile(page, 'Insect Wallpaper')).toBeVisible();
    await expect(page).toHaveURL(dashboardAddress);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('an address typed into the running app opens its route, and back returns from it', async ({ page }) => {
    // A property set on window lasts as long as the document. Finding it after the goto proves
    // that only the hash changed and the running app handled it, without a new load.
    await page.evaluate(() => Object.assign(window, { sameDocument: true }));
    await page.goto('/#/about');
    await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
    expect(await page.evaluate(() => 'sameDocument' in window)).toBe(true);
    await page.goBack();
    await expect(tile(page, 'Quenbix Wallpaper')).toBeVisible();
    await expect(page).toHaveURL(dashboardAddress);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('the keyboard opens a tile and goes back, with the focus in sight', async ({ page }) => {
    await page.keyboard.press('Tab');
    await expect(tile(page, 'Quenbix Wallpaper')).toBeFocused();
    await page.keyboard.press('Tab');
    const insects = tile(page, 'Insect Wallpaper');
    await expect(insects).toBeFocused();
    const coverage = await ringCoverage(page, insects);
    // The smallest of the measured values has to reach the threshold, so one poorly covered part
    // fails the test; the message lists all the values.
    expect(Math.min(...Object.values(coverage)), JSON.stringify(coverage)).toBeGreaterThanOrEqual(ringCovers);
    // Enter acts on whatever holds the focus, so the tile is given it explicitly after the
    // measurement.
    await insects.focus();

    await page.keyboard.press('Enter');
    // Opening a gallery moves the focus to its heading. One step backwards from there must land on
    // Back, which fixes the order of the two in the tab sequence.
    await expect(page.getByRole('heading', { name: 'Insect Wallpaper' })).toBeFocused();
    await settled(page);
    await page.keyboard.press('Shift+Tab');
    await expect(page.getByRole('button', { name: 'Back' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(insects).toBeFocused();
    await settled(page);

    // A button answers to the space key as well as to Enter, and the focus has to return to the
    // tile after the browser's back just as after the Back button.
    await page.keyboard.press(' ');
    await expect(page.getByRole('heading', { name: 'Insect Wallpaper' })).toBeVisible();
    await page.goBack();
    await expect(insects).toBeFocused();
  });

  test('every screen is dark: black behind white text', async ({ page }) => {
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(0, 0, 0)');
    // The label's own backdrop is half transparent, so colours() stops there and reports its alpha
    // of 0.55 instead of the picture or page below it.
    expect(await colours(page.getByText('Click to view', { exact: true }))).toEqual({
      text: 'rgb(255, 255, 255)',
      background: 'rgba(0, 0, 0, 0.55)',
    });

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

test.describe('on a touch screen', () => {
  // Playwright refuses tap() and touchscreen.tap() in a context created without hasTouch.
  test.use({ hasTouch: true, viewport: { width: 360, height: 640 } });

  // The page's timers are held from the first tap of a double tap, so that the second one comes
  // before the first move has settled however slow the machine is.
  async function doubleTap(page: Page, target: Locator, landedOn: Locator) {
    // Measured once, before the first tap: both taps hit the same point of the screen, and the
    // second meets whatever page has come to lie there. A box at x 10 and 100 wide is tapped at x
    // 60.
    const box = await target.boundingBox();
    if (!box) throw new Error('Nothing to tap');
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // The page's clock cannot be set back, so it is paused a second ahead of the present. This
    // needs the clock installed in beforeEach.
    await page.clock.pauseAt(Date.now() + 1000);
    await page.touchscreen.tap(x, y);
    // The second tap must meet the new page; sent any earlier it could still hit the old target.
    await expect(landedOn).toBeVisible();
    await page.touchscreen.tap(x, y);
    await page.clock.resume();
    await settled(page);
  }

  test.beforeEach(async ({ page }) => {
    // A screen still fetching its code would wait on the held timers to show.
    const deferredCodeLoaded = watchDeferredCode(page);
    // Installed before the app loads, so that timers the app sets from its start onwards are under
    // control too. The watch on deferred code is also set up before the goto, so that it sees the
    // loading from the beginning.
    await page.clock.install();
    await page.goto('/');
    await expect(tile(page, 'Quenbix Wallpaper')).toBeVisible();
    await deferredCodeLoaded();
  });

  test('a double tap on a tile opens its gallery and nothing more', async ({ page }) => {
    const galleryTitle = page.getByRole('heading', { level: 1, name: 'Quenbix Wallpaper' });
    await doubleTap(page, tile(page, 'Quenbix Wallpaper'), galleryTitle);
    await expect(galleryTitle).toBeVisible();
    // Read after the clock has resumed and the page has settled, so a picture opened late by the
    // second tap would still be found.
    await expect(page.getByRole('img', { name: 'quenbix_19' })).toHaveCount(0);
    await page.goBack();
    await expect(tile(page, 'Quenbix Wallpaper')).toBeVisible();
  });

  test('a double tap on Back leaves the top page only', async ({ page }) => {
    await tile(page, 'Quenbix Wallpaper').tap();
    await pictures(page).first().tap();
    await expect(page.getByRole('img', { name: 'quenbix_19' })).toBeVisible();
    await settled(page);

    const galleryTitle = page.getByRole('heading', { level: 1, name: 'Quenbix Wallpaper' });
    await doubleTap(page, page.getByRole('button', { name: 'Back' }), galleryTitle);
    await expect(galleryTitle).toBeVisible();
    // The dashboard has no Back button, so its presence confirms that the second tap did not close
    // the gallery too.
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  });
});
