/*
 * Renders one pager page in a real browser and checks which element shows the picture: a canvas of
 * reduced size, a plain image, or the error icon. Each test makes its own blob address, renders it
 * at the fit, and waits for the decode. The first two then rerender the same tree with another
 * zoom, so they also check which elements survive the change.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { bind, ServiceScope, ServiceScopeProvider } from '../../core/serviceScope.tsx';
import { pictureItem, remoteImage } from '../../definition/pictureItem.ts';
import { DownloadCache } from '../../gallery/cache/downloadCache.ts';
import { downloadCacheService } from '../../gallery/galleryServices.ts';
import { PagerPicture } from './pagerPicture.tsx';
import { fitted, type Zoom } from './zoom.ts';

/**
 * Shared by all tests here; the random name gives each load of this module a cache name of its
 * own.
 */
const services = new ServiceScope([
  bind(downloadCacheService, new DownloadCache({ name: `pictures-${crypto.randomUUID()}` })),
]);
const box = { width: 360, height: 640 };

async function jpegAddress(width: number, height: number): Promise<string> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#3d6b3a';
  context.fillRect(0, 0, width, height);
  return URL.createObjectURL(await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 }));
}

function Page({ url, zoom }: { url: string; zoom: Zoom }) {
  return (
    <ServiceScopeProvider scope={services}>
      <div style={{ position: 'relative', width: box.width, height: box.height }}>
        <PagerPicture
          picture={pictureItem({ title: 'large.jpg', image: remoteImage(url) })}
          index={0}
          current
          box={box}
          zoom={zoom}
          animated={false}
          onNaturalSize={() => {}}
        />
      </div>
    </ServiceScopeProvider>
  );
}

/**
 * A lookup by name must match exactly one element. It still does while zoomed, because the full
 * picture laid over the canvas has an empty alt.
 */
async function shownPicture(): Promise<HTMLCanvasElement> {
  const picture = await screen.findByRole('img', { name: 'large.jpg' }, { timeout: 10_000 });
  expect(picture).toBeInstanceOf(HTMLCanvasElement);
  await waitFor(() => expect((picture as HTMLCanvasElement).width).toBeGreaterThan(0));
  return picture as HTMLCanvasElement;
}

/**
 * Found by tag, since an image with an empty alt does not have the img role.
 */
const fullPictures = () => [...document.querySelectorAll('img')];

afterEach(cleanup);

describe('PagerPicture', () => {
  it('decodes a large picture at the size it shows at the fit, and the full picture only while zoomed past the fit', async () => {
    const url = await jpegAddress(6000, 4000);
    const view = render(<Page url={url} zoom={fitted} />);
    const picture = await shownPicture();
    const ratio = window.devicePixelRatio;
    // The width limits the fit: 360 / 6000 = 0.06, and 4000 * 0.06 = 240, both then multiplied
    // into device pixels.
    expect([picture.width, picture.height]).toEqual([360 * ratio, 240 * ratio]);
    expect(fullPictures()).toEqual([]);

    view.rerender(<Page url={url} zoom={{ scale: 2, x: 0, y: 0 }} />);
    await waitFor(() => expect(fullPictures()).toHaveLength(1));
    const full = fullPictures()[0];
    // The natural width stays 0 until the image has loaded.
    await waitFor(() => expect(full.naturalWidth).toBe(6000));
    expect(getComputedStyle(full).transform).toBe(getComputedStyle(picture).transform);

    view.rerender(<Page url={url} zoom={fitted} />);
    expect(fullPictures()).toEqual([]);
    // It must be the same element: the bitmap is transferred into its canvas only once, so a newly
    // mounted canvas would stay blank.
    expect(screen.getByRole('img', { name: 'large.jpg' })).toBe(picture);
  });

  it('shows a picture not much larger than its place whole, zoomed or not', async () => {
    // Fits the box exactly at 360 by 640, being 1.5 times as large each way.
    const url = await jpegAddress(540, 960);
    const view = render(<Page url={url} zoom={fitted} />);
    const picture = await screen.findByRole('img', { name: 'large.jpg' }, { timeout: 10_000 });
    expect(picture).toBeInstanceOf(HTMLImageElement);
    await waitFor(() => expect((picture as HTMLImageElement).naturalWidth).toBe(540));
    view.rerender(<Page url={url} zoom={{ scale: 3, x: 0, y: 0 }} />);
    expect(fullPictures()).toEqual([picture]);
    expect(document.querySelector('canvas')).toBeNull();
  });

  it('shows the failure of bytes that are no picture', async () => {
    // The type says JPEG but the bytes do not, so the failure comes from decoding.
    const url = URL.createObjectURL(new Blob([new Uint8Array(512).fill(7)], { type: 'image/jpeg' }));
    render(<Page url={url} zoom={fitted} />);
    expect(await screen.findByRole('img', { name: 'Picture could not be loaded' }, { timeout: 10_000 })).toBeDefined();
  });
});
