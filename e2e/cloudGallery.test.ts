/*
 * Drives the galleries in a browser against a storage server and watches both sides: what the grid
 * shows and which listings go out. `recordListings` collects the requests in a growing array,
 * `holdListings` keeps chosen ones waiting so that loading states can be seen, and other routes
 * answer or abort requests to stage failures. The tests follow a gallery from its first page
 * through paging, reopening offline and refreshing to errors and recovery. Counts of listings
 * matter as much as pictures, since a doubled or missing request shows there.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { galleryTheme } from '../src/definition/content/themes.ts';
import {
  allTitlesInOrder,
  cell,
  cssRgb,
  dragDown,
  grid,
  networkMessage,
  picturesShown,
  scrollGridTo,
  scrollTop,
  touchPull,
  watchFor,
} from './support/galleryPage.ts';
import { watchDeferredCode } from './support/deferredCode.ts';
import { tile } from './support/dashboardPage.ts';

// The cloud galleries of the app itself, listed by the storage SDK from the local storage server
// that the test run starts (its sample folders: "insect" has 60 pictures, "jellyfish" 5).

const insect = (number: number) => `insect_${String(number).padStart(3, '0')}.jpg`;
/**
 * Both ends are included: `insects(1, 3)` has length 3 and gives `insect_001.jpg` to
 * `insect_003.jpg`.
 */
const insects = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => insect(from + i));
const otherMessage = 'There was an error while trying to display pictures.';

/** A listing request of the storage REST protocol: `/v0/b/<bucket>/o?prefix=…`. */
const isListing = (url: URL) => /^\/v0\/b\/[^/]+\/o$/.test(url.pathname);
/**
 * A listing with a page token continues an earlier one; one without it starts the folder from the
 * top. Between them the two predicates split all listings, so one kind can be held while the other
 * passes.
 */
const isNextPage = (url: URL) => isListing(url) && url.searchParams.has('pageToken');
const isFirstPage = (url: URL) => isListing(url) && !url.searchParams.has('pageToken');

/**
 * null stands for a parameter the request did not carry, so a first page shows as `pageToken:
 * null`.
 */
interface Listing {
  readonly prefix: string | null;
  readonly maxResults: string | null;
  readonly pageToken: string | null;
}

/** Every listing the page asks of the storage server, from now on. */
function recordListings(page: Page): Listing[] {
  // The array is handed out while the listener still fills it. Tests either compare it as it
  // stands or note its length and look at what comes after.
  const listings: Listing[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // A call across origins may be preceded by an OPTIONS request to the same address; counting
    // GET alone keeps it one entry.
    if (request.method() !== 'GET' || !isListing(url)) return;
    const query = url.searchParams;
    listings.push({
      prefix: query.get('prefix'),
      maxResults: query.get('maxResults'),
      pageToken: query.get('pageToken'),
    });
  });
  return listings;
}

/** Holds the matching listings on their way to the server until released. */
async function holdListings(page: Page, matching: (url: URL) => boolean) {
  const held: Route[] = [];
  let holding = true;
  // A held route is neither continued nor answered, so its request stays pending in the page.
  const handler = (route: Route) => (holding ? void held.push(route) : route.continue());
  await page.route(matching, handler);
  return {
    held: () => held.length,
    release: async () => {
      // The flag falls first, so that a listing arriving meanwhile goes straight through.
      // `splice(0)` empties the list as it hands it over: each held route is continued once and
      // `held()` is back at 0. The handler is removed last, after the waiting requests have gone
      // on.
      holding = false;
      await Promise.all(held.splice(0).map((route) => route.continue()));
      await page.unroute(matching, handler);
    },
  };
}

async function openGallery(page: Page, title: string) {
  await tile(page, title).click();
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
}

async function openInsects(page: Page) {
  await page.goto('/');
  await openGallery(page, 'Insect Wallpaper');
  await expect(cell(page, insect(1)).locator('img')).toBeVisible();
}

test.describe('a cloud gallery', () => {
  test('shows its first page from the storage server and the next pages as the grid is scrolled to the end', async ({
    page,
  }) => {
    const listings = recordListings(page);
    await openInsects(page);
    // 411 × 731 in three columns: the screen plus one row; asked once, whether at the tap or by the screen.
    expect(listings).toEqual([{ prefix: 'insect/', maxResults: '19', pageToken: null }]);
    await expect(grid(page).getByRole('img', { name: 'Picture could not be loaded' })).toHaveCount(0);

    // Held before the scroll, or the second page could arrive before its absence and the progress
    // bar are checked.
    const nextPage = await holdListings(page, isNextPage);
    await scrollGridTo(page, 'end');
    // The banner under the grid leaves the last row of the first page out of view until the end is reached.
    await expect(cell(page, insect(19))).toBeAttached();
    await expect(cell(page, insect(20))).toHaveCount(0);
    await expect(page.getByRole('progressbar', { name: 'Loading more pictures' })).toBeVisible();
    expect(await page.evaluate(() => performance.getEntriesByName('onPaginationTriggered').length)).toBeGreaterThan(0);
    await expect.poll(nextPage.held).toBe(1);
    await nextPage.release();
    await expect(page.getByRole('progressbar', { name: 'Loading more pictures' })).toHaveCount(0);

    // Pages of 19 end at 38 and 57, and the last brings the 3 left over, up to 60. The scroll is
    // repeated within the poll because the end moves away whenever a page is added.
    for (const last of [38, 57, 60]) {
      await expect
        .poll(async () => {
          await scrollGridTo(page, 'end');
          return cell(page, insect(last)).count();
        })
        .toBe(1);
    }
    await scrollGridTo(page, 0);
    expect(await allTitlesInOrder(page)).toEqual(insects(1, 60));
    const paged = listings.filter((listing) => listing.pageToken !== null);
    // Three requests carry a token: for 20 to 38, 39 to 57 and 58 to 60. The first page had none,
    // and the short last page is not followed by a fourth.
    expect(paged).toHaveLength(3);
    expect(paged.every((listing) => listing.prefix === 'insect/' && listing.maxResults === '19')).toBe(true);
  });

  test('asks for its first page before its screen is drawn, once its code is here', async ({ page }) => {
    const deferredCodeLoaded = watchDeferredCode(page);
    await page.goto('/');
    await deferredCodeLoaded();
    // Observed, not read from the page's list of requests: that is full by now on the development server.
    await page.evaluate((title) => {
      // Keys of `dataset` become attributes: `drawnAt` is `data-drawn-at` on the body. That is how
      // the two times, taken by callbacks inside the page, get out to the test.
      const times = document.body.dataset;
      // A heading inside something `hidden` does not count, since a screen may be in the document
      // before it is shown.
      const drawn = () =>
        [...document.querySelectorAll('h1')].some(
          (heading) => heading.textContent === title && heading.closest('[hidden]') === null,
        );
      const screens = new MutationObserver(() => {
        if (!drawn()) return;
        screens.disconnect();
        times.drawnAt = String(performance.now());
      });
      screens.observe(document.body, { childList: true, subtree: true });
      // `startTime` and `performance.now()` count from the same origin, so the two can be
      // compared. Just the first matching listing is kept.
      new PerformanceObserver((entries) => {
        const listing = entries.getEntries().find((entry) => /\/v0\/b\/[^/]+\/o\?prefix=insect/.test(entry.name));
        if (listing && times.listedAt === undefined) times.listedAt = String(listing.startTime);
      }).observe({ type: 'resource' });
    }, 'Insect Wallpaper');
    await openGallery(page, 'Insect Wallpaper');
    const body = page.locator('body');
    // A resource entry is delivered after its request has ended, which can be later than the
    // drawing; hence the wait. A drawing time never written would read as `Number(null)`, 0, and
    // fail the comparison.
    await expect(body).toHaveAttribute('data-listed-at', /\d/);
    const [listedAt, drawnAt] = await Promise.all(
      ['data-listed-at', 'data-drawn-at'].map(async (name) => Number(await body.getAttribute(name))),
    );
    expect(listedAt).toBeLessThan(drawnAt);
    await expect(cell(page, insect(1)).locator('img')).toBeVisible();
  });

  test('shows its first pictures again when scrolled to the end and back', async ({ page }) => {
    await openInsects(page);
    await picturesShown(page, insects(1, 12));
    for (const last of [19, 38]) {
      await expect
        .poll(async () => {
          await scrollGridTo(page, 'end');
          return cell(page, insect(last)).count();
        })
        .toBe(1);
    }
    await scrollGridTo(page, 0);
    await picturesShown(page, insects(1, 12));
  });

  test('shows its first page again offline, from the stored listing and the cached pictures', async ({
    page,
    context,
  }) => {
    await openInsects(page);
    // Twelve pictures, four rows of three, are looked at. They have to be shown online first, as
    // offline they can come only from what was kept.
    const inView = insects(1, 12);
    await picturesShown(page, inView);
    await page.getByRole('button', { name: 'Back' }).click();

    await context.setOffline(true);
    // Watching starts before the gallery opens, so that even a brief progress bar would be
    // noticed.
    const sawPageLoading = await watchFor(page, '[role="progressbar"][aria-label="Loading more pictures"]');
    await openGallery(page, 'Insect Wallpaper');
    await picturesShown(page, inView);
    // Stored listings carry no token: offline, the first page is all there is.
    expect(await allTitlesInOrder(page)).toEqual(insects(1, 19));
    expect(await sawPageLoading()).toBe(false);
  });

  test('opens the tapped picture, and Back returns to the grid where it was', async ({ page }) => {
    await openInsects(page);
    await scrollGridTo(page, 60);
    const offset = await scrollTop(page);
    expect(offset).toBe(60);

    await cell(page, insect(5)).click();
    await expect(page.getByRole('heading', { level: 1, name: insect(5) })).toBeVisible();
    await expect(page.getByRole('img', { name: insect(5) })).toBeVisible();

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(cell(page, insect(5))).toBeVisible();
    expect(await scrollTop(page)).toBe(offset);
  });
});

test.describe('refreshing a cloud gallery', () => {
  test('happens only on a pull that starts at the top, spinning until the refresh is done', async ({ page }) => {
    const listings = recordListings(page);
    await openInsects(page);
    // Set after the gallery has opened, so its own first listing has passed and the refresh is the
    // one held.
    const firstPage = await holdListings(page, isFirstPage);
    const before = listings.length;

    await scrollGridTo(page, 100);
    // A drag of 250 is enough to refresh from the top, as the second one shows; from an offset of
    // 100 it must not. The missing heading also shows that a drag is not taken as a tap.
    await dragDown(page, cell(page, insect(5)), 250);
    expect(listings).toHaveLength(before);
    await expect(page.getByRole('heading', { name: insect(5) })).toHaveCount(0);

    await scrollGridTo(page, 0);
    await dragDown(page, cell(page, insect(2)), 250);
    await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toBeVisible();
    await expect.poll(firstPage.held).toBe(1);
    // The stroke width is in units of the view box, so it is scaled by the drawn width: 2.75 units
    // in a box of 44 drawn 40 wide would make 2.75 × 40 / 44 = 2.5 px.
    const look = await page.getByRole('progressbar', { name: 'Refreshing' }).evaluate((spinner) => {
      const svg = spinner.querySelector('svg')!;
      const viewBoxWidth = svg.viewBox.baseVal.width;
      const strokeUnits = Number(svg.querySelector('circle')!.getAttribute('stroke-width'));
      const gridTop = document.querySelector('[role="region"][aria-label="Pictures"]')!.getBoundingClientRect().top;
      return {
        // The layout width: the spinning box's bounding rectangle grows as it turns.
        strokePx: (strokeUnits * (spinner as HTMLElement).offsetWidth) / viewBoxWidth,
        belowGridTop: spinner.closest('.MuiPaper-root')!.getBoundingClientRect().top - gridTop,
      };
    });
    expect(look.strokePx).toBeCloseTo(2.5);
    expect(look.belowGridTop).toBeCloseTo(40);
    await expect(page.getByRole('heading', { name: insect(2) })).toHaveCount(0);
    await firstPage.release();
    await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
    await expect(cell(page, insect(1))).toBeVisible();
    // Everything asked since the gallery opened: the drag from offset 100 added nothing, the one
    // from the top a single first page.
    expect(listings.slice(before)).toEqual([{ prefix: 'insect/', maxResults: '19', pageToken: null }]);
  });

  test.describe('on a touch screen', () => {
    test.use({ hasTouch: true });

    test('a touch pull from the top refreshes', async ({ page }) => {
      await openInsects(page);
      const firstPage = await holdListings(page, isFirstPage);
      await touchPull(page, cell(page, insect(2)), 240);
      await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toBeVisible();
      await expect.poll(firstPage.held).toBe(1);
      await firstPage.release();
      await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
    });
  });
});

test.describe('failures of a cloud gallery', () => {
  test('a gallery never opened shows "Network error" offline, and "Try again" online shows its pictures', async ({
    page,
    context,
  }) => {
    const deferredCodeLoaded = watchDeferredCode(page);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Jellyfish Wallpaper' })).toBeVisible();
    // The code of the gallery screen has to be here before the network goes, or the tap could not
    // open the screen that shows the panel.
    await deferredCodeLoaded();
    await context.setOffline(true);
    await openGallery(page, 'Jellyfish Wallpaper');
    const panel = page.getByRole('alert');
    await expect(panel.getByRole('heading', { name: 'Network error', exact: true })).toBeVisible();
    for (const line of networkMessage) await expect(panel.getByText(line)).toBeVisible();

    await context.setOffline(false);
    await panel.getByRole('button', { name: 'Try again' }).click();
    const jellyfish = [
      'jellyfish_001.jpg',
      'jellyfish_002.jpg',
      'jellyfish_003.jpg',
      'jellyfish_004.jpg',
      'jellyfish_005.jpg',
    ];
    await picturesShown(page, jellyfish);
    expect(await allTitlesInOrder(page)).toEqual(jellyfish);
  });

  // Each row is a server answer, the panel it leads to, and whether trying again can succeed. With
  // `retried` true the answer is taken away and the pictures come; with false it stays, so "Try
  // again" ends at the same panel.
  const answers: [name: string, status: number, body: unknown, title: string, message: string[], retried: boolean][] = [
    ['a storage error', 403, { error: { code: 403, message: 'Permission denied.' } }, 'Error', [otherMessage], true],
    // The storage client would retry it for the listing's whole time limit, then report a dead network.
    ['a server error', 503, { error: { code: 503, message: 'Service unavailable.' } }, 'Error', [otherMessage], true],
    [
      'an empty folder',
      200,
      { prefixes: [], items: [] },
      'No pictures found',
      ['No pictures have been added yet. Please, contact the developer.'],
      false,
    ],
  ];
  for (const [name, status, body, title, message, retried] of answers) {
    test(`${name} shows the panel "${title}", and "Try again" lists the folder again`, async ({ page }) => {
      const listings = recordListings(page);
      // The header lets the page read the answer across origins. Without it the browser could
      // report a failed request instead of the status, and the case would turn into a network
      // error.
      const answer = (route: Route) =>
        route.fulfill({ status, json: body, headers: { 'Access-Control-Allow-Origin': '*' } });
      await page.route(isListing, answer);
      await page.goto('/');
      await openGallery(page, 'Insect Wallpaper');
      const panel = page.getByRole('alert');
      await expect(panel.getByRole('heading', { name: title, exact: true })).toBeVisible();
      for (const line of message) await expect(panel.getByText(line)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
      // On the theme's surface colour, not the black of the screen behind it.
      await expect(panel).toHaveCSS('background-color', 'rgb(69, 68, 62)');

      if (retried) await page.unroute(isListing, answer);
      const before = listings.length;
      await panel.getByRole('button', { name: 'Try again' }).click();
      await expect.poll(() => listings.length).toBe(before + 1);
      if (retried) await expect(cell(page, insect(1)).locator('img')).toBeVisible();
      else await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
    });
  }

  test('a next page that fails offline keeps the grid, says why, and is asked again on the next scroll to the end', async ({
    page,
    context,
  }) => {
    const listings = recordListings(page);
    await openInsects(page);
    await context.setOffline(true);
    await scrollGridTo(page, 'end');

    const snackBar = page.getByRole('alert').filter({ hasText: networkMessage[0] });
    await expect(snackBar).toBeVisible();
    await expect(snackBar.getByText(networkMessage[1])).toBeVisible();
    const { error, onError } = galleryTheme.colorScheme;
    expect(
      await snackBar.evaluate((element) => [
        getComputedStyle(element).backgroundColor,
        getComputedStyle(element).color,
      ]),
    ).toEqual([cssRgb(error), cssRgb(onError)]);
    await expect(cell(page, insect(19))).toBeVisible();
    // Offline, nothing is sent: the stored listing is too short for the second page.
    expect(listings.filter((listing) => listing.pageToken !== null)).toHaveLength(0);

    await context.setOffline(false);
    // Already at the end, the grid has nothing left to scroll; going to the top first makes the
    // second arrival at the end a new one.
    await scrollGridTo(page, 0);
    await scrollGridTo(page, 'end');
    await expect.poll(() => listings.filter((listing) => listing.pageToken !== null).length).toBe(1);
    await expect
      .poll(async () => {
        await scrollGridTo(page, 'end');
        return cell(page, insect(38)).count();
      })
      .toBe(1);
  });

  test('pictures whose address could not be looked up get it once the network is back', async ({ page, context }) => {
    // The lookups of two pictures meet a dead network, the check of it too.
    const isLost = (url: URL) => /\/o\/insect%2Finsect_00[34]\.jpg$/.test(url.pathname) && !url.searchParams.has('alt');
    // The path keeps its slash encoded as `%2F`, and the lookup of an address differs from the
    // fetch of the bytes by having no `alt`. Just 003 and 004 match, so 005 can show that the rest
    // of the grid works.
    await page.route(isLost, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await openGallery(page, 'Insect Wallpaper');
    for (const title of [insect(3), insect(4)])
      await expect(cell(page, title).getByRole('img', { name: 'Picture could not be loaded' })).toBeVisible();
    await expect(cell(page, insect(5)).locator('img')).toBeVisible();

    await page.unroute(isLost);
    // An aborted route does not change the browser's own connection state. Going offline and back
    // does, and this return is what makes the page ask again for the missing addresses.
    await context.setOffline(true);
    await context.setOffline(false);
    await picturesShown(page, [insect(3), insect(4)]);
  });

  test('the return of the network is told, and "REFRESH" loads the first page again at the top', async ({
    page,
    context,
  }) => {
    const listings = recordListings(page);
    await openInsects(page);
    await context.setOffline(true);
    await scrollGridTo(page, 'end');
    const failed = page.getByRole('alert').filter({ hasText: networkMessage[0] });
    await expect(failed).toBeVisible();

    await context.setOffline(false);
    const restored = page.getByRole('alert').filter({ hasText: 'Network connection restored' });
    // Snack bars come one after the other; a swipe down sends one away.
    await expect(restored).toHaveCount(0);
    await dragDown(page, failed, 80);
    await expect(failed).toHaveCount(0);
    await expect(restored).toBeVisible();

    // Counted from here, so that the comparison sees just what "REFRESH" sends: one first page,
    // without a token.
    const before = listings.length;
    await restored.getByRole('button', { name: 'REFRESH' }).click();
    await expect.poll(() => listings.slice(before)).toEqual([{ prefix: 'insect/', maxResults: '19', pageToken: null }]);
    await expect(cell(page, insect(1))).toBeVisible();
    expect(await scrollTop(page)).toBe(0);
  });
});
