import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { bind, ServiceScope, ServiceScopeProvider } from '../../core/serviceScope.tsx';
import { remoteImage, pictureItem, type PictureItem } from '../../definition/pictureItem.ts';
import { galleryActivity } from '../../definition/testActivities.ts';
import { FakeBackButton } from '../../platform/backButton/fakeBackButton.ts';
import { NavigationHub } from '../../shell/navigationHub.ts';
import { Navigator } from '../../shell/navigator/navigator.tsx';
import { navigationHubService } from '../../shell/shellServices.ts';
import { DownloadCache } from '../cache/downloadCache.ts';
import { downloadCacheService, pictureOpenerService, type PictureViewerInput } from '../galleryServices.ts';
import { GalleryGrid } from './galleryGrid.tsx';

afterEach(cleanup);

const opened: PictureViewerInput[] = [];
const services = new ServiceScope([
  bind(navigationHubService, new NavigationHub()),
  bind(downloadCacheService, new DownloadCache()),
  bind(pictureOpenerService, { opening: false, open: (_navigator, input) => void opened.push(input) }),
]);

function fixturePictures(count: number, from = 0): PictureItem[] {
  const run = crypto.randomUUID();
  return Array.from({ length: count }, (_, i) =>
    pictureItem({
      title: `picture_${from + i}.jpg`,
      image: remoteImage(`${location.origin}/__fixtures/picture/${run}-${from + i}?bytes=500`),
    }),
  );
}

/**
 * `count` pictures in 3 columns of 120 px cells (124 px a row) in a view 240 px high: rows 0 and 1 in view.
 * `show` gives the grid another list, as a new page does.
 */
function renderGrid(count = 60) {
  const scrollRef = { current: null as HTMLDivElement | null };
  const pictures = fixturePictures(count);
  let show: (pictures: PictureItem[]) => void = () => {};
  function Pictures() {
    const [shown, setPictures] = useState(pictures);
    show = setPictures;
    return (
      <GalleryGrid
        activity={galleryActivity()}
        columns={3}
        pictures={shown}
        scrollRef={scrollRef}
        onRefresh={async () => {}}
        onScrolledToEnd={() => {}}
        nextPageLoading={false}
      />
    );
  }
  render(
    <ServiceScopeProvider scope={services}>
      <Navigator
        routes={
          new Map([
            [
              '/',
              () => (
                <div style={{ width: 368, height: 240, display: 'flex', flexDirection: 'column' }}>
                  <Pictures />
                </div>
              ),
            ],
          ])
        }
        initialRoute="/"
        backButton={new FakeBackButton()}
        transitionMs={0}
      />
    </ServiceScopeProvider>,
  );
  return { scroller: scrollRef, pictures, show: (list: PictureItem[]) => act(() => show(list)) };
}

const pictureOf = (index: number) =>
  document.querySelector(`[data-hero-tag="${index}"] img, [data-hero-tag="${index}"] canvas`);
const indices = (cells: Record<string, boolean>, which: (fades: boolean) => boolean = () => true) =>
  Object.entries(cells)
    .filter(([, fades]) => which(fades))
    .map(([index]) => Number(index))
    .sort((a, b) => a - b);

// The pictures that started a fade, noted as it starts: under load one may have ended before the last picture arrives.
const faded = new WeakSet<Element>();
const animate = Element.prototype.animate;
beforeAll(() => {
  Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
    faded.add(this);
    return animate.apply(this, args);
  };
});
afterAll(() => {
  Element.prototype.animate = animate;
});

/**
 * For each mounted cell by its index, whether its picture faded in, once the cell of `last` is mounted and every
 * mounted cell shows its picture. Generous: a loaded machine takes seconds over the downloads.
 */
async function fadesOnceShown(last: number): Promise<Record<string, boolean>> {
  return waitFor(
    () => {
      const cells = [...document.querySelectorAll<HTMLElement>('[data-hero-tag]')];
      if (!cells.some((cell) => cell.dataset.heroTag === String(last))) throw new Error('Rows not mounted yet');
      const pictures = cells.map((cell) => cell.querySelector('img, canvas'));
      if (pictures.some((picture) => !picture)) throw new Error('Pictures still on their way');
      return Object.fromEntries(cells.map((cell, i) => [cell.dataset.heroTag, faded.has(pictures[i]!)]));
    },
    { timeout: 15_000 },
  );
}

describe('GalleryGrid', () => {
  it('fades in the pictures that arrive in view, and shows at once those that arrive in rows mounted beyond it', async () => {
    const { scroller } = renderGrid();
    const first = await fadesOnceShown(11);
    // Rows 2 and 3 are mounted below the view.
    expect(indices(first)).toEqual([...Array(12).keys()]);
    expect(indices(first, (fades) => fades)).toEqual([0, 1, 2, 3, 4, 5]);
    const firstPicture = pictureOf(0);

    // Ten rows down: rows 10 and 11 in view, 8 and 9 mounted above and 12 and 13 below, all arriving now.
    scroller.current!.scrollTop = 1240;
    const fadingNow = await fadesOnceShown(41);
    // The rows seen before stay as they were, their pictures shown; those never scrolled over are not mounted.
    expect(indices(fadingNow)).toEqual([...Array(12).keys(), ...Array.from({ length: 18 }, (_, i) => 24 + i)]);
    expect(indices(fadingNow, (fades) => fades).filter((index) => index >= 12)).toEqual([30, 31, 32, 33, 34, 35]);
    expect(pictureOf(0)).toBe(firstPicture);
  }, 40_000);

  it("hands the viewer today's list from a tile drawn before a new page, and draws a row again once its cells change", async () => {
    const { pictures, show } = renderGrid(4);
    await waitFor(() => expect(pictureOf(3)).not.toBeNull(), { timeout: 15_000 });
    const titles = () =>
      [...document.querySelectorAll('[data-hero-tag]')].map((cell) => cell.getAttribute('aria-label'));

    // The new page fills the second row, which held one cell, and starts a third.
    const grown = [...pictures, ...fixturePictures(3, 4)];
    show(grown);
    expect(titles()).toEqual(grown.map((picture) => picture.title));
    opened.length = 0;
    screen.getByRole('button', { name: 'picture_0.jpg' }).click();
    expect(opened.map(({ pictures, startIndex }) => [pictures.length, startIndex])).toEqual([[7, 0]]);

    // A shorter list (a refresh) leaves the first row with fewer cells.
    show(grown.slice(0, 2));
    expect(titles()).toEqual(['picture_0.jpg', 'picture_1.jpg']);
  }, 40_000);
});
