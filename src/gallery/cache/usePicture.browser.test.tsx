import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { assetImage, remoteImage, type ImageSource } from '../../definition/pictureItem.ts';
import { defaultAppSettings } from '../../definition/settings.ts';
import { bind, ServiceScope, ServiceScopeProvider } from '../../core/serviceScope.tsx';
import { FakeConnectivity } from '../../platform/connectivity/fakeConnectivity.ts';
import { downloadCacheService } from '../galleryServices.ts';
import { DownloadCache } from './downloadCache.ts';
import { PictureRetry, PictureRetryContext } from './pictureRetry.ts';
import { useCellPicture, usePicture, type PictureStatus } from './usePicture.ts';

const cacheName = `pictures-${crypto.randomUUID()}`;
const pictures = new DownloadCache({ name: cacheName });
const services = new ServiceScope([bind(downloadCacheService, pictures)]);

function pictureUrl(id: string, params: Record<string, string | number>): string {
  const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
  return `${location.protocol}//p0.localhost:${location.port}/__fixtures/picture/${id}?${query}`;
}

function Shown({ image, name }: { image: ImageSource; name?: string }) {
  return <output aria-label={name}>{JSON.stringify(usePicture(image))}</output>;
}

function ShownInCell({ image, side }: { image: ImageSource; side: number }) {
  return <output>{JSON.stringify(useCellPicture(image, side))}</output>;
}

/** Without `side` the picture as the viewer takes it, with it as a cell of that side does. */
function Probe({ image, side }: { image: ImageSource; side?: number }) {
  return (
    <ServiceScopeProvider scope={services}>
      {side === undefined ? <Shown image={image} /> : <ShownInCell image={image} side={side} />}
    </ServiceScopeProvider>
  );
}

async function shown(expected: Partial<PictureStatus>, name?: string): Promise<PictureStatus> {
  let status: PictureStatus = { status: 'loading' };
  await waitFor(
    () => {
      status = JSON.parse(screen.getByRole('status', { name }).textContent ?? '{}') as PictureStatus;
      expect(status).toMatchObject(expected);
      // A loaded machine takes its time over the requests.
    },
    { timeout: 10_000 },
  );
  return status;
}

async function inFlightOf(id: string): Promise<number> {
  return ((await (await fetch(`/__fixtures/count/${id}`)).json()) as { inFlight: number }).inFlight;
}

async function requestsOf(id: string): Promise<number> {
  return ((await (await fetch(`/__fixtures/count/${id}`)).json()) as { requests: number }).requests;
}

afterEach(cleanup);

describe.each([
  ['usePicture', undefined],
  ['useCellPicture', 120],
])('%s', (_hook, side) => {
  it('shows a remote picture from an object URL that ends with the display', async () => {
    const view = render(<Probe side={side} image={remoteImage(pictureUrl(crypto.randomUUID(), { bytes: 2000 }))} />);
    const { src } = await shown({ status: 'loaded' });
    expect(src).toMatch(/^blob:/);
    expect((await fetch(src!)).ok).toBe(true);

    view.unmount();
    await expect(fetch(src!)).rejects.toThrow();
  });

  it('shows the progress of a remote picture while it downloads', async () => {
    const id = crypto.randomUUID();
    render(<Probe side={side} image={remoteImage(pictureUrl(id, { bytes: 6000, stall: 1 }))} />);
    await shown({ status: 'loading', received: 3000, total: 6000 });
    await fetch(`/__fixtures/release/${id}`);
    await shown({ status: 'loaded' });
  });

  it('cancels the download of a picture no longer shown', async () => {
    const id = crypto.randomUUID();
    const view = render(<Probe side={side} image={remoteImage(pictureUrl(id, { bytes: 6000, hold: 1 }))} />);
    await waitFor(async () => expect(await inFlightOf(id)).toBe(1), { timeout: 10_000 });
    view.unmount();
    await waitFor(async () => expect(await inFlightOf(id)).toBe(0), { timeout: 10_000 });
    await fetch(`/__fixtures/release/${id}`);
  });

  it('loads an asset relative to the base address', async () => {
    const path = `__fixtures/picture/${crypto.randomUUID()}?bytes=500`;
    render(<Probe side={side} image={assetImage(path)} />);
    await shown({ status: 'loaded', src: import.meta.env.BASE_URL + path });
  });

  it.each([
    ['a missing asset', assetImage('downloaded_assets/missing/file_0000000000000.jpg')],
    ['a remote picture without address', remoteImage(undefined)],
    ['the reachability placeholder', remoteImage(defaultAppSettings.reachabilityHost)],
    ['a failed download', remoteImage(pictureUrl(crypto.randomUUID(), { status: 404 }))],
    ['a download that is no picture', remoteImage(`${location.origin}/__fixtures/count/${crypto.randomUUID()}`)],
  ])('fails for %s', async (_case, image) => {
    render(<Probe side={side} image={image} />);
    await shown({ status: 'failed' });
  });

  it('starts over when the picture changes', async () => {
    const view = render(<Probe side={side} image={remoteImage(undefined)} />);
    await shown({ status: 'failed' });
    view.rerender(<Probe side={side} image={remoteImage(pictureUrl(crypto.randomUUID(), { bytes: 700 }))} />);
    await shown({ status: 'loaded' });
  });

  it('drops a stored picture that does not decode and downloads it again', async () => {
    const id = crypto.randomUUID();
    const url = pictureUrl(id, { bytes: 900 });
    await pictures.getFile(url);
    await pictures.flush();
    // Spoilt bytes of the right type and size: only decoding tells.
    const spoilt = new Blob([new Uint8Array(900).fill(7)], { type: 'image/png' });
    await (await caches.open(cacheName)).put(url, new Response(spoilt, { headers: { 'Content-Type': 'image/png' } }));

    render(<Probe side={side} image={remoteImage(url)} />);
    await shown({ status: 'loaded' });
    expect(await requestsOf(id)).toBe(2);
  });

  describe('with the retry of a screen', () => {
    function renderRetried(...images: [name: string, image: ImageSource][]) {
      const connectivity = new FakeConnectivity('none');
      const retry = new PictureRetry(connectivity);
      render(
        <ServiceScopeProvider scope={services}>
          <PictureRetryContext value={retry}>
            {images.map(([name, image]) => (
              <Shown key={name} name={name} image={image} />
            ))}
          </PictureRetryContext>
        </ServiceScopeProvider>,
      );
      return { connectivity, retry };
    }

    it.each([
      ['the screen asks', ({ retry }: { retry: PictureRetry }) => retry.retry()],
      [
        'the network link comes back',
        ({ connectivity }: { connectivity: FakeConnectivity }) => connectivity.change('wifi'),
      ],
    ])('loads a failed picture again when %s', async (_case, occasion) => {
      const id = crypto.randomUUID();
      const seams = renderRetried(['picture', remoteImage(pictureUrl(id, { bytes: 700, failFirst: 1 }))]);
      await shown({ status: 'failed' }, 'picture');
      await waitFor(() => expect(seams.connectivity.listening).toBe(1));

      occasion(seams);
      await shown({ status: 'loaded' }, 'picture');
      expect(await requestsOf(id)).toBe(2);
      await waitFor(() => expect(seams.connectivity.listening).toBe(0));
    });

    it('leaves loaded pictures alone, and takes a lost link for no occasion', async () => {
      const failing = crypto.randomUUID();
      const { connectivity, retry } = renderRetried(
        ['loaded', remoteImage(pictureUrl(crypto.randomUUID(), { bytes: 700 }))],
        ['failing', remoteImage(pictureUrl(failing, { status: 404 }))],
      );
      const loaded = await shown({ status: 'loaded' }, 'loaded');
      await shown({ status: 'failed' }, 'failing');

      connectivity.change('none');
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(await requestsOf(failing)).toBe(1);

      retry.retry();
      await waitFor(async () => expect(await requestsOf(failing)).toBe(2));
      await shown({ status: 'failed' }, 'failing');
      expect(await shown({ status: 'loaded' }, 'loaded')).toMatchObject({ status: 'loaded', src: loaded.src });
    });
  });
});
