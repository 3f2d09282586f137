/*
 * Follows one browser profile from a visit online to a start without network. Online it opens one
 * cloud gallery, waits for its first pictures and for the offline copy, then cuts the network and
 * reloads. Offline, the shipped gallery and the visited one must show as before, while a gallery
 * not opened earlier reports a network error. Responses recorded from the cut onwards must all
 * come from the service worker.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  allTitlesInOrder,
  assetTitles,
  grid,
  networkMessage,
  picturesShown,
  throughGrid,
} from './support/galleryPage.ts';
import { shownPastInterstitial } from './support/interstitial.ts';
import { offlineCopyReady } from './support/offlineCopy.ts';
import { tile } from './support/dashboardPage.ts';

/**
 * Both ends are included: insects(1, 3) gives insect_001.jpg, insect_002.jpg and insect_003.jpg.
 */
const insects = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `insect_${String(from + i).padStart(3, '0')}.jpg`);

async function openGallery(page: Page, title: string) {
  await tile(page, title).click();
  await shownPastInterstitial(page, page.getByRole('heading', { level: 1, name: title }));
}

async function back(page: Page) {
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading')).toHaveText(['Dashboard']);
}

/** The titles of the cells whose pictures have loaded, read while scrolling the grid from top to bottom. */
async function loadedPictureTitles(page: Page): Promise<string[]> {
  // Collects titles over all scroll positions, so a cell counts once its picture has been seen
  // loaded, even if the cell is later taken off the page. The order is that of loading, which is
  // why the caller sorts.
  const loaded = new Set<string>();
  await throughGrid(page, () =>
    expect
      .poll(
        async () => {
          const cells = await grid(page).evaluate((element) =>
            [...element.querySelectorAll('[data-hero-tag]')].map((tile) => {
              const picture = tile.querySelector('img');
              // An image that failed to load is complete as well; only a natural width above zero
              // tells that there is a picture. A cell without an img counts as not loaded.
              return {
                title: tile.getAttribute('aria-label') ?? '',
                loaded: !!picture?.complete && picture.naturalWidth > 0,
              };
            }),
          );
          for (const { title, loaded: shown } of cells) if (shown) loaded.add(title);
          return cells.every(({ title }) => loaded.has(title));
        },
        { message: 'every mounted cell shows its picture' },
      )
      .toBe(true),
  );
  return [...loaded];
}

test('after one visit online, the app starts offline with its shipped gallery and the cloud gallery seen before', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await openGallery(page, 'Insect Wallpaper');
  await picturesShown(page, insects(1, 12));
  await back(page);
  await offlineCopyReady(page);

  await context.setOffline(true);
  // Listening starts before the reload, so the document itself is among the responses checked.
  const fetched: { url: string; fromWorker: boolean }[] = [];
  page.on('response', (response) => {
    if (['document', 'script', 'stylesheet', 'font'].includes(response.request().resourceType())) {
      fetched.push({ url: response.url(), fromWorker: response.fromServiceWorker() });
    }
  });
  await page.reload();
  // The browser's offline emulation leaves a page loaded meanwhile believing it is online, which a
  // device without network would not; cut again, the page is told.
  await context.setOffline(false);
  await context.setOffline(true);
  for (const title of ['Quenbix Wallpaper', 'Insect Wallpaper', 'Jellyfish Wallpaper']) {
    await expect(tile(page, title)).toBeVisible();
  }

  await openGallery(page, 'Quenbix Wallpaper');
  expect(await allTitlesInOrder(page)).toEqual(assetTitles);
  // sort() works in place, so the shared list of titles is copied first.
  expect((await loadedPictureTitles(page)).sort()).toEqual([...assetTitles].sort());
  await back(page);

  await openGallery(page, 'Insect Wallpaper');
  await picturesShown(page, insects(1, 12));
  expect(await allTitlesInOrder(page)).toEqual(insects(1, 19));
  await back(page);

  // This gallery was not opened while online, so its content has to come from the network, which
  // is cut.
  await openGallery(page, 'Jellyfish Wallpaper');
  const panel = page.getByRole('alert');
  await expect(panel.getByRole('heading', { name: 'Network error', exact: true })).toBeVisible();
  for (const line of networkMessage) await expect(panel.getByText(line)).toBeVisible();

  // The page, the first screen's fonts, the entry and the screens' code fetched since.
  expect(fetched.filter(({ url }) => url.endsWith('.js')).length).toBeGreaterThan(2);
  expect(fetched.some(({ url }) => url.endsWith('.woff2'))).toBe(true);
  // Comparing the filtered list with an empty one prints the offending addresses on failure. The
  // two checks above keep it from passing merely because nothing was recorded.
  expect(fetched.filter(({ fromWorker }) => !fromWorker)).toEqual([]);
});
