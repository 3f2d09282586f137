import { cleanup, render, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { bind, ServiceScope, ServiceScopeProvider } from '../../core/serviceScope.tsx';
import { remoteImage, pictureItem } from '../../definition/pictureItem.ts';
import { galleryActivity } from '../../definition/testActivities.ts';
import { FakeBackButton } from '../../platform/backButton/fakeBackButton.ts';
import { NavigationHub } from '../../shell/navigationHub.ts';
import { Navigator } from '../../shell/navigator/navigator.tsx';
import { navigationHubService } from '../../shell/shellServices.ts';
import { DownloadCache } from '../cache/downloadCache.ts';
import { downloadCacheService, pictureOpenerService } from '../galleryServices.ts';
import { GalleryGrid } from './galleryGrid.tsx';

afterEach(cleanup);

const services = new ServiceScope([
  bind(navigationHubService, new NavigationHub()),
  bind(downloadCacheService, new DownloadCache()),
  bind(pictureOpenerService, { opening: false, open: () => {} }),
]);

/** 60 pictures in 3 columns of 120 px cells (124 px a row) in a view 240 px high: rows 0 and 1 in view. */
function renderGrid() {
  const run = crypto.randomUUID();
  const pictures = Array.from({ length: 60 }, (_, i) =>
    pictureItem({
      title: `picture_${i}.jpg`,
      image: remoteImage(`${location.origin}/__fixtures/picture/${run}-${i}?bytes=500`),
    }),
  );
  const scrollRef = { current: null as HTMLDivElement | null };
  render(
    <ServiceScopeProvider scope={services}>
      <Navigator
        routes={
          new Map([
            [
              '/',
              () => (
                <div style={{ width: 368, height: 240, display: 'flex', flexDirection: 'column' }}>
                  <GalleryGrid
                    activity={galleryActivity()}
                    columns={3}
                    pictures={pictures}
                    scrollRef={scrollRef}
                    onRefresh={async () => {}}
                    onScrolledToEnd={() => {}}
                    nextPageLoading={false}
                  />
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
  return scrollRef;
}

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
    const scroller = renderGrid();
    const first = await fadesOnceShown(11);
    // Rows 2 and 3 are mounted below the view.
    expect(
      Object.keys(first)
        .map(Number)
        .sort((a, b) => a - b),
    ).toEqual([...Array(12).keys()]);
    expect(
      Object.entries(first)
        .filter(([, fades]) => fades)
        .map(([index]) => Number(index)),
    ).toEqual([0, 1, 2, 3, 4, 5]);

    // Ten rows down: rows 10 and 11 in view, 8 and 9 mounted above and 12 and 13 below, all arriving now.
    scroller.current!.scrollTop = 1240;
    const fadingNow = await fadesOnceShown(41);
    expect(
      Object.entries(fadingNow)
        .filter(([, fades]) => fades)
        .map(([index]) => Number(index)),
    ).toEqual([30, 31, 32, 33, 34, 35]);
  }, 40_000);
});
