/*
 * Checks how `lazyWithPreload` shares one fetch between `preload` and rendering, and what follows
 * a failed one. `shown` puts the component under a `Suspense` boundary, so 'loading' means its
 * code has not arrived and a heading means it has.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense, type ComponentType } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { lazyWithPreload } from './lazyWithPreload.tsx';

afterEach(cleanup);

function Part({ label }: { readonly label: string }) {
  return <h1>{label}</h1>;
}

function shown(Loaded: ComponentType<{ label: string }>) {
  return (
    <Suspense fallback={<p>loading</p>}>
      <Loaded label="part" />
    </Suspense>
  );
}

it('suspends on first use until the code is here, and fetches it once', async () => {
  const load = vi.fn(async () => Part);
  const Preloadable = lazyWithPreload(load);
  render(shown(Preloadable));
  expect(screen.getByText('loading')).toBeDefined();
  expect(await screen.findByRole('heading', { name: 'part' })).toBeDefined();
  // Preloading after the component was drawn has to reuse the first fetch, hence the single call
  // of `load`.
  await Preloadable.preload();
  expect(load).toHaveBeenCalledTimes(1);
});

it('draws a preloaded component at once', async () => {
  const Preloadable = lazyWithPreload(async () => Part);
  await Preloadable.preload();
  render(shown(Preloadable));
  // `getByRole` does not wait, so this fails if the first render suspends.
  expect(screen.getByRole('heading', { name: 'part' })).toBeDefined();
});

it('fetches again on first use after a preload that failed', async () => {
  const load = vi
    .fn<() => Promise<typeof Part>>()
    .mockRejectedValueOnce(new TypeError('Failed to fetch'))
    .mockResolvedValue(Part);
  const Preloadable = lazyWithPreload(load);
  // The failed fetch does not reject `preload`; the render below then calls `load` a second time,
  // which succeeds.
  await expect(Preloadable.preload()).resolves.toBeUndefined();
  await act(async () => {
    render(shown(Preloadable));
  });
  expect(await screen.findByRole('heading', { name: 'part' })).toBeDefined();
  expect(load).toHaveBeenCalledTimes(2);
});
