/*
 * Renders real tiles in a browser and follows a picture from its download through the loading ring
 * to the fade, the error icon or the opened viewer. The tiles get their services from one scope
 * shared by the tests, whose download cache the tests also call directly, to fill it beforehand or
 * to learn when bytes have arrived. Stalled pictures are held by the fixture server until the test
 * requests the release address with the same id, so each state can be examined before the next.
 * Ids are fresh for each picture, which keeps the shared cache from answering with an earlier one.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bind, ServiceScope, ServiceScopeProvider } from '../../core/serviceScope.tsx';
import { DownloadCache } from '../cache/downloadCache.ts';
import { remoteImage, pictureItem } from '../../definition/pictureItem.ts';
import { attachAnalyticsSink } from '../../telemetry/analytics.ts';
import { galleryActivity } from '../../definition/testActivities.ts';
import { FakeBackButton } from '../../platform/backButton/fakeBackButton.ts';
import { NavigationHub } from '../../shell/navigationHub.ts';
import { Navigator } from '../../shell/navigator/navigator.tsx';
import { navigationHubService } from '../../shell/shellServices.ts';
import { downloadCacheService, pictureOpenerService, type PictureViewerInput } from '../galleryServices.ts';
import { GalleryTile } from './galleryTile.tsx';
import { ringDelayMs } from './tilePicture.tsx';

// The cells' rings are out of the accessibility tree (the grid tells of its loading once), so they are found by their markup.
const rings = () => [
  ...document.body.querySelectorAll<HTMLElement>('[role="progressbar"][aria-label="Loading picture"]'),
];
/**
 * Throws rather than returning null, so that waitFor tries again until a ring is there.
 */
function theRing(): HTMLElement {
  const [ring] = rings();
  if (!ring) throw new Error('No loading ring');
  return ring;
}

afterEach(() => {
  cleanup();
  // The tests that hold the waits do not restore the timers themselves; doing it here also covers
  // a test that failed halfway.
  vi.useRealTimers();
});

const downloadCache = new DownloadCache();
const opened: PictureViewerInput[] = [];
/**
 * The opener only records what it is asked to open, so a tap can be checked without the viewer
 * being drawn.
 */
const services = new ServiceScope([
  bind(navigationHubService, new NavigationHub()),
  bind(downloadCacheService, downloadCache),
  bind(pictureOpenerService, { opening: false, open: (_navigator, input) => void opened.push(input) }),
]);

/**
 * The parameters become the query the fixture server reads: { bytes: 6000, stall: 1 } gives
 * "bytes=6000&stall=1".
 */
function pictureUrl(id: string, params: Record<string, string | number>): string {
  const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
  return `${location.origin}/__fixtures/picture/${id}?${query}`;
}

function showRoute(route: () => ReactNode) {
  render(
    <ServiceScopeProvider scope={services}>
      <Navigator routes={new Map([['/', route]])} initialRoute="/" backButton={new FakeBackButton()} transitionMs={0} />
    </ServiceScopeProvider>,
  );
}

function renderTiles(urls: readonly string[]) {
  const pictures = urls.map((url, i) => pictureItem({ title: `picture_${i}.jpg`, image: remoteImage(url) }));
  showRoute(() => (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 120px)', gridAutoRows: 120 }}>
      {pictures.map((picture, index) => (
        <GalleryTile
          key={index}
          activity={galleryActivity()}
          picture={picture}
          picturesShown={() => pictures}
          index={index}
          row={0}
          cellSize={120}
        />
      ))}
    </div>
  ));
}

/**
 * The tile under test is the second of two pictures, so its index of 1 cannot be mistaken for a
 * default of 0 in the hero tag or the viewer's start index.
 */
function renderTile(url: string) {
  const pictures = [
    pictureItem({ title: 'first.jpg', image: remoteImage(undefined) }),
    pictureItem({ title: 'second.jpg', image: remoteImage(url) }),
  ];
  showRoute(() => (
    <div style={{ width: 120, height: 120 }}>
      <GalleryTile
        activity={galleryActivity()}
        picture={pictures[1]}
        picturesShown={() => pictures}
        index={1}
        row={0}
        cellSize={120}
      />
    </div>
  ));
  return screen.getByRole('button', { name: 'second.jpg' });
}

describe('GalleryTile', () => {
  it('shows the download as progress, then fades the picture in and the placeholder out', async () => {
    const id = crypto.randomUUID();
    const tile = renderTile(pictureUrl(id, { bytes: 6000, stall: 1 }));
    expect(tile.dataset.heroTag).toBe('1');
    // The download stalls halfway, so the ring stays at 50 until the release and the check does
    // not race the rest of the bytes.
    await waitFor(() => expect(theRing().getAttribute('aria-valuenow')).toBe('50'));

    await fetch(`/__fixtures/release/${id}`);
    const picture = await waitFor(() => {
      const shown = tile.querySelector('img');
      if (!shown) throw new Error('No picture yet');
      return shown;
    });
    expect(getComputedStyle(picture).objectFit).toBe('cover');
    // Reachable only while the placeholder is still fading out; the ring leaves the document with
    // it, as the end of the test checks.
    const placeholder = theRing().parentElement!;
    // Opacity alone moves, so that the fades run off the main thread.
    const fades = tile.getAnimations({ subtree: true }).map((fade) => {
      const effect = fade.effect as KeyframeEffect;
      // A transition names its property. For a script animation the animated properties are the
      // keys of its keyframes, less those that describe the keyframe itself.
      const moved =
        fade instanceof CSSTransition
          ? [fade.transitionProperty]
          : [...new Set(effect.getKeyframes().flatMap((frame) => Object.keys(frame)))].filter(
              (key) => !['offset', 'computedOffset', 'easing', 'composite'].includes(key),
            );
      const { duration, easing } = effect.getTiming();
      return { target: effect.target, moved, duration, easing };
    });
    // Transitions come before script animations.
    expect(fades).toEqual([
      { target: placeholder, moved: ['opacity'], duration: 1000, easing: 'ease-out' },
      { target: picture, moved: ['opacity'], duration: 500, easing: 'ease-in' },
    ]);
    // The placeholder alone fades for 1000 ms, which is as long as waitFor waits by default, hence
    // the longer limit.
    await waitFor(() => expect(rings()).toEqual([]), { timeout: 3000 });
  });

  describe('the wait before a ring shows', () => {
    /** Frames pass as usual; only the cell's wait is held, moved on by the test. */
    const holdWaits = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Waits by animation frames, which stay real while setTimeout is held. It gives up after
    // `most` frames and answers the test's last result, so a timeout shows as a failed expectation
    // rather than a hang.
    const frames = async (test: () => boolean, most = 600) => {
      for (let frame = 0; frame < most && !test(); frame += 1) await new Promise(requestAnimationFrame);
      return test();
    };
    const aFewFrames = () => frames(() => false, 5);
    const ring = () => rings()[0] ?? null;

    it('shows no ring at all for a picture at hand, which comes sooner', async () => {
      const url = pictureUrl(crypto.randomUUID(), { bytes: 500 });
      // Puts the file in the cache the tile will use, so that the tile finds it at hand.
      await downloadCache.getFile(url);
      holdWaits();
      const tile = renderTile(url);
      // The observer reports only changes made after it starts, so a ring from the first render
      // has to be looked for here.
      let ringSeen = ring() !== null;
      const watch = new MutationObserver(() => (ringSeen ||= ring() !== null));
      watch.observe(tile, { childList: true, subtree: true });
      expect(await frames(() => tile.querySelector('img') !== null)).toBe(true);
      // Runs out any wait still pending after the picture has come; a timer left behind would
      // bring up its ring now. The frames that follow let such a render reach the observer before
      // it is disconnected.
      vi.advanceTimersByTime(10 * ringDelayMs);
      await aFewFrames();
      watch.disconnect();
      expect(ringSeen).toBe(false);
    });

    it('shows the ring once a picture has kept the cell waiting, and fades it out when the picture comes', async () => {
      const id = crypto.randomUUID();
      // Must come before the render, or the tile would start its wait on the real clock and the
      // steps below would not move it.
      holdWaits();
      const tile = renderTile(pictureUrl(id, { bytes: 6000, stall: 1 }));
      await aFewFrames();
      // Stops one millisecond short of the delay, then passes it, which pins the ring to
      // ringDelayMs exactly.
      vi.advanceTimersByTime(ringDelayMs - 1);
      await new Promise(requestAnimationFrame);
      expect(ring()).toBeNull();
      vi.advanceTimersByTime(1);
      expect(await frames(() => ring() !== null)).toBe(true);

      await fetch(`/__fixtures/release/${id}`);
      expect(await frames(() => tile.querySelector('img') !== null)).toBe(true);
      // The inline style holds the fade's target at once, while the computed opacity would still
      // be on its way down from 1.
      expect(ring()!.parentElement!.style.opacity).toBe('0');
    });
  });

  it('spins without a value while the length of the download is unknown', async () => {
    const id = crypto.randomUUID();
    const url = pictureUrl(id, { bytes: 6000, stall: 1, chunked: 1 });
    renderTile(url);
    // Joins the tile's download, to know when the first bytes have been reported.
    await new Promise<void>((arrived) => {
      // Not awaited, since the download cannot finish before the release at the end of the test.
      void downloadCache.getFile(url, {
        onProgress: ({ received }) => {
          if (received > 0) arrived();
        },
      });
    });
    const ring = await waitFor(theRing);
    // The tile may draw the same progress report later than this listener hears it. Two frames
    // give a wrong value time to appear before its absence is checked.
    await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
    expect(ring.hasAttribute('aria-valuenow')).toBe(false);
    await fetch(`/__fixtures/release/${id}`);
  });

  it('turns one spinner at a time among the cells that wait without a length, on the compositor', async () => {
    const ids = [crypto.randomUUID(), crypto.randomUUID(), crypto.randomUUID()];
    const urls = ids.map((id) => pictureUrl(id, { bytes: 6000, stall: 1, chunked: 1 }));
    renderTiles(urls);
    // All three cells must be waiting with bytes received but no length; otherwise a single
    // spinner could just mean that the others had not started.
    await Promise.all(
      urls.map(
        (url) =>
          new Promise<void>(
            (arrived) => void downloadCache.getFile(url, { onProgress: ({ received }) => received > 0 && arrived() }),
          ),
      ),
    );
    // Lists each running animation in the document by its cell's hero tag and the properties in
    // its first keyframe, so a second spinner or one that animates more than its transform would
    // show up.
    const turning = () =>
      document.getAnimations().map((animation) => ({
        tile: (animation.effect as KeyframeEffect).target?.closest('[data-hero-tag]')?.getAttribute('data-hero-tag'),
        moves: Object.keys((animation.effect as KeyframeEffect).getKeyframes()[0]).filter(
          (key) => !['offset', 'easing', 'composite', 'computedOffset'].includes(key),
        ),
      }));
    await waitFor(() => expect(turning()).toEqual([{ tile: '0', moves: ['transform'] }]));
    expect(rings().filter((ring) => ring.hasAttribute('aria-valuenow'))).toEqual([]);

    await fetch(`/__fixtures/release/${ids[0]}`);
    // The released cell may be fading its picture in at this point, so only animations of
    // transform count as spinners. The turn passes from cell 0 to cell 1, while cell 2 goes on
    // waiting.
    await waitFor(() =>
      expect(turning().filter((animation) => animation.moves.includes('transform'))).toEqual([
        { tile: '1', moves: ['transform'] },
      ]),
    );
    await Promise.all(ids.slice(1).map((id) => fetch(`/__fixtures/release/${id}`)));
  });

  it.each([
    ['a small picture as it is', { width: 800, height: 1200 }, { img: true, canvas: undefined }],
    // Decoded at the size that covers the 120 px cell: its shorter side is the cell's.
    [
      "a large picture decoded at the cell's size",
      { width: 2400, height: 1600 },
      { img: false, canvas: { width: 180, height: 120 } },
    ],
  ])('shows %s', async (_, size, expected) => {
    // A canvas is sized in device pixels, so dividing by the ratio makes the expected sizes hold
    // on any screen. For 2400 x 1600 the shorter side shrinks to 120 and the longer to 2400 * 120
    // / 1600 = 180.
    const ratio = window.devicePixelRatio || 1;
    const tile = renderTile(pictureUrl(crypto.randomUUID(), size));
    await waitFor(() => expect(tile.querySelector('img, canvas')).not.toBeNull());
    const canvas = tile.querySelector('canvas');
    expect({
      img: tile.querySelector('img') !== null,
      canvas: canvas ? { width: canvas.width / ratio, height: canvas.height / ratio } : undefined,
    }).toEqual(expected);
    // The 180 px width overflows the square cell; cover crops it instead of squeezing it.
    if (canvas) expect(getComputedStyle(canvas).objectFit).toBe('cover');
  });

  it('shows the error icon in place of a picture that cannot be loaded', async () => {
    const tile = renderTile(pictureUrl(crypto.randomUUID(), { status: 404 }));
    await waitFor(() => expect(screen.getByRole('img', { name: 'Picture could not be loaded' })).toBeDefined());
    expect(tile.querySelector('img')).toBeNull();
    expect(rings()).toEqual([]);
  });

  it('opens the viewer at its picture through the navigation gate', () => {
    const events: string[] = [];
    const detach = attachAnalyticsSink({
      logEvent: (name, parameters) => events.push(`${name} ${JSON.stringify(parameters)}`),
    });
    try {
      // The array is shared by the whole file and the opener holds on to it, so it is emptied in
      // place rather than replaced.
      opened.length = 0;
      fireEvent.click(renderTile(pictureUrl(crypto.randomUUID(), { bytes: 500 })));
      expect(events).toEqual(['v3-navigation {"to":"photoGallery"}']);
      // The viewer gets the whole list from picturesShown and the tapped index, not just the
      // tapped picture.
      expect(
        opened.map(({ pictures, startIndex, activity }) => [
          pictures.map((picture) => picture.title),
          startIndex,
          activity.kind,
        ]),
      ).toEqual([[['first.jpg', 'second.jpg'], 1, 'photoGallery']]);
    } finally {
      // Detached even when an expectation fails, so that later tests do not log into this test's
      // list.
      detach();
    }
  });
});
