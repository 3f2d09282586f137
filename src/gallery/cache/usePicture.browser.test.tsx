import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { assetImage, remoteImage, type ImageSource } from '../../definition/pictureItem.ts';
import { defaultAppSettings } from '../../definition/settings.ts';
import { bind, ServiceScope, ServiceScopeProvider } from '../../core/serviceScope.tsx';
import { downloadCacheService } from '../galleryServices.ts';
import { DownloadCache } from './downloadCache.ts';
import { usePicture, type PictureStatus } from './usePicture.ts';

const services = new ServiceScope([bind(downloadCacheService, new DownloadCache())]);

function pictureUrl(id: string, params: Record<string, string | number>): string {
  const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
  return `${location.protocol}//p0.localhost:${location.port}/__fixtures/picture/${id}?${query}`;
}

function Shown({ image }: { image: ImageSource }) {
  return <output>{JSON.stringify(usePicture(image))}</output>;
}

function Probe({ image }: { image: ImageSource }) {
  return (
    <ServiceScopeProvider scope={services}>
      <Shown image={image} />
    </ServiceScopeProvider>
  );
}

async function shown(expected: Partial<PictureStatus>): Promise<PictureStatus> {
  let status: PictureStatus = { status: 'loading' };
  await waitFor(() => {
    status = JSON.parse(screen.getByRole('status').textContent ?? '{}') as PictureStatus;
    expect(status).toMatchObject(expected);
  });
  return status;
}

afterEach(cleanup);

describe('usePicture', () => {
  it('shows a remote picture from an object URL that ends with the display', async () => {
    const view = render(<Probe image={remoteImage(pictureUrl(crypto.randomUUID(), { bytes: 2000 }))} />);
    const { src } = await shown({ status: 'loaded' });
    expect(src).toMatch(/^blob:/);
    expect((await fetch(src!)).ok).toBe(true);

    view.unmount();
    await expect(fetch(src!)).rejects.toThrow();
  });

  it('shows the progress of a remote picture while it downloads', async () => {
    const id = crypto.randomUUID();
    render(<Probe image={remoteImage(pictureUrl(id, { bytes: 6000, stall: 1 }))} />);
    await shown({ status: 'loading', received: 3000, total: 6000 });
    await fetch(`/__fixtures/release/${id}`);
    await shown({ status: 'loaded' });
  });

  it('loads an asset relative to the base address', async () => {
    const path = `__fixtures/picture/${crypto.randomUUID()}?bytes=500`;
    render(<Probe image={assetImage(path)} />);
    await shown({ status: 'loaded', src: import.meta.env.BASE_URL + path });
  });

  it.each([
    ['a missing asset', assetImage('downloaded_assets/missing/file_0000000000000.jpg')],
    ['a remote picture without address', remoteImage(undefined)],
    ['the reachability placeholder', remoteImage(defaultAppSettings.reachabilityHost)],
    ['a failed download', remoteImage(pictureUrl(crypto.randomUUID(), { status: 404 }))],
    ['a download that is no picture', remoteImage(`${location.origin}/__fixtures/count/${crypto.randomUUID()}`)],
  ])('fails for %s', async (_case, image) => {
    render(<Probe image={image} />);
    await shown({ status: 'failed' });
  });

  it('starts over when the picture changes', async () => {
    const view = render(<Probe image={remoteImage(undefined)} />);
    await shown({ status: 'failed' });
    view.rerender(<Probe image={remoteImage(pictureUrl(crypto.randomUUID(), { bytes: 700 }))} />);
    await shown({ status: 'loaded' });
  });
});
