import type { Page } from 'playwright';

/**
 * Opens the gallery harness's fixture gallery and pages its whole list of `count` pictures into
 * the grid (the viewer gets the list the gallery has), back at the top with its first tiles shown.
 * Tapped from the page, as the PhotoSwipe page is: a mouse left over the grid would hit-test
 * every frame of the open.
 */
export async function pageGalleryThrough(page: Page, address: string, count: number): Promise<void> {
  await page.goto(address);
  await page.getByRole('button', { name: 'Fixture gallery' }).waitFor();
  await page.evaluate(() =>
    [...document.querySelectorAll('button')].find((button) => button.textContent === 'Fixture gallery')?.click(),
  );
  await page.evaluate(async (last) => {
    const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    for (;;) {
      const grid = document.querySelector('[role="region"][aria-label="Pictures"]');
      if (grid) {
        grid.scrollTop = grid.scrollHeight;
        if (grid.querySelector(`[data-hero-tag="${last}"]`)) break;
      }
      await frame();
    }
    const grid = document.querySelector('[role="region"][aria-label="Pictures"]')!;
    grid.scrollTop = 0;
    await frame();
    while (document.querySelector('[aria-busy="true"]') || !document.querySelector('button[data-hero-tag="0"] img'))
      await frame();
  }, count - 1);
}

/** Waits until no resource has started for half a second: what the grid asked for has all arrived. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    let seen = -1;
    while (performance.getEntriesByType('resource').length !== seen) {
      seen = performance.getEntriesByType('resource').length;
      await new Promise((wait) => setTimeout(wait, 500));
    }
  });
}

/**
 * Taps the first tile and times, from the tap, until the viewer shows its picture: whole and
 * loaded, or decoded at screen size. Marks the tap as "bench-tap" for a trace.
 */
export function openFirstPicture(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    performance.mark('bench-tap');
    const start = performance.now();
    document.querySelector<HTMLElement>('button[data-hero-tag="0"]')!.click();
    for (;;) {
      await frame();
      const picture = document.querySelector<HTMLImageElement | HTMLCanvasElement>(
        '[aria-roledescription="slide"] [data-hero-tag="0"]',
      );
      if (
        picture instanceof HTMLImageElement ? picture.complete && picture.naturalWidth > 0 : (picture?.width ?? 0) > 0
      )
        return performance.now() - start;
    }
  });
}
