import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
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

afterEach(cleanup);

const downloadCache = new DownloadCache();
const opened: PictureViewerInput[] = [];
const services = new ServiceScope([
  bind(navigationHubService, new NavigationHub()),
  bind(downloadCacheService, downloadCache),
  bind(pictureOpenerService, (_navigator, input) => opened.push(input)),
]);

function pictureUrl(id: string, params: Record<string, string | number>): string {
  const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
  return `${location.origin}/__fixtures/picture/${id}?${query}`;
}

function renderTile(url: string) {
  const pictures = [pictureItem({ title: 'first.jpg', image: remoteImage(undefined) }), pictureItem({ title: 'second.jpg', image: remoteImage(url) })];
  const route = () => (
    <div style={{ width: 120, height: 120 }}>
      <GalleryTile activity={galleryActivity()} pictures={pictures} index={1} />
    </div>
  );
  render(
    <ServiceScopeProvider scope={services}>
      <Navigator routes={new Map([['/', route]])} initialRoute="/" backButton={new FakeBackButton()} transitionMs={0} />
    </ServiceScopeProvider>,
  );
  return screen.getByRole('button', { name: 'second.jpg' });
}

describe('GalleryTile', () => {
  it('shows the download as progress, then fades the picture in and the placeholder out', async () => {
    const id = crypto.randomUUID();
    const tile = renderTile(pictureUrl(id, { bytes: 6000, stall: 1 }));
    expect(tile.dataset.heroTag).toBe('1');
    await waitFor(() => expect(screen.getByRole('progressbar', { name: 'Loading picture' }).getAttribute('aria-valuenow')).toBe('50'));

    await fetch(`/__fixtures/release/${id}`);
    const picture = await waitFor(() => {
      const shown = tile.querySelector('img');
      if (!shown) throw new Error('No picture yet');
      return shown;
    });
    expect(getComputedStyle(picture)).toMatchObject({ objectFit: 'cover', animationDuration: '0.5s', animationTimingFunction: 'ease-in' });
    const placeholder = screen.getByRole('progressbar', { name: 'Loading picture' }).parentElement!;
    expect(getComputedStyle(placeholder)).toMatchObject({ animationDuration: '1s', animationTimingFunction: 'ease-out' });
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull(), { timeout: 3000 });
  });

  it('spins without a value while the length of the download is unknown', async () => {
    const id = crypto.randomUUID();
    const url = pictureUrl(id, { bytes: 6000, stall: 1, chunked: 1 });
    renderTile(url);
    // Joins the tile's download, to know when the first bytes have been reported.
    await new Promise<void>((arrived) => {
      void downloadCache.getFile(url, ({ received }) => {
        if (received > 0) arrived();
      });
    });
    await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
    expect(screen.getByRole('progressbar', { name: 'Loading picture' }).hasAttribute('aria-valuenow')).toBe(false);
    await fetch(`/__fixtures/release/${id}`);
  });

  it('shows the error icon in place of a picture that cannot be loaded', async () => {
    const tile = renderTile(pictureUrl(crypto.randomUUID(), { status: 404 }));
    await waitFor(() => expect(screen.getByRole('img', { name: 'Picture could not be loaded' })).toBeDefined());
    expect(tile.querySelector('img')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('opens the viewer at its picture through the navigation gate', () => {
    const events: string[] = [];
    const detach = attachAnalyticsSink({ logEvent: (name, parameters) => events.push(`${name} ${JSON.stringify(parameters)}`) });
    try {
      opened.length = 0;
      fireEvent.click(renderTile(pictureUrl(crypto.randomUUID(), { bytes: 500 })));
      expect(events).toEqual(['v3-navigation {"to":"photoGallery"}']);
      expect(opened.map(({ pictures, startIndex, activity }) => [pictures.map((picture) => picture.title), startIndex, activity.kind])).toEqual([
        [['first.jpg', 'second.jpg'], 1, 'photoGallery'],
      ]);
    } finally {
      detach();
    }
  });
});
