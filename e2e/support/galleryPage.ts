import { readFileSync } from 'node:fs';
import { expect, type Locator, type Page } from '@playwright/test';
import { tile } from './dashboardPage.ts';
import { settled } from './settled.ts';

const catalog = JSON.parse(
  readFileSync(new URL('../../src/definition/content/catalog.json', import.meta.url), 'utf8'),
) as {
  assetGallery: { pictures: { number: string }[] };
};
/** The shipped gallery's pictures, in order. */
export const assetTitles = catalog.assetGallery.pictures.map((picture) => `quenbix_${picture.number}`);

export const networkMessage = [
  'Failed to download pictures. Is the device online?',
  'Once downloaded, the pictures will be available offline.',
];

export const grid = (page: Page) => page.getByRole('region', { name: 'Pictures' });
export const cell = (page: Page, title: string) => grid(page).getByRole('button', { name: title, exact: true });
export const scrollTop = (page: Page) => grid(page).evaluate((element) => element.scrollTop);

/** Each cell's picture drawn: loaded, with its pixels; a picture whose address went shows nothing. */
export const picturesShown = (page: Page, titles: readonly string[]) =>
  Promise.all(
    titles.map((title) =>
      expect
        .poll(() =>
          cell(page, title)
            .locator('img')
            .evaluate((picture: HTMLImageElement) => picture.naturalWidth),
        )
        .toBeGreaterThan(0),
    ),
  );

/**
 * Opens a gallery from the dashboard and waits until its page has settled. A tap on the first screen
 * drawn before the app takes it over opens the gallery only once the app is there, and until then
 * nothing is moving: waiting for the grid first keeps the wait from ending before the push began.
 * A tap on a tile before then lands on the page that comes in, and Playwright, retrying, scrolls the
 * tile into view, moving the grid.
 */
export async function openGallery(page: Page, title: string): Promise<void> {
  await tile(page, title).click();
  await expect(grid(page)).toBeVisible();
  await settled(page);
}

/**
 * Scrolls the grid and waits until its cells cover the view there: the rows mount from a frame's
 * reading of the scroll, rendered in a task after it, which on a busy machine can be frames later.
 */
export async function scrollGridTo(page: Page, top: number | 'end') {
  await grid(page).evaluate(async (element, to) => {
    element.scrollTop = to === 'end' ? element.scrollHeight : to;
    // Each move its own scroll event, not one merged with the next move.
    await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
  }, top);
  await cellsCoverView(page);
}

/** Waits until mounted cells, with no more than a gap between them, span the grid's view. */
async function cellsCoverView(page: Page) {
  await expect
    .poll(
      () =>
        grid(page).evaluate((element) => {
          const view = element.getBoundingClientRect();
          const spans = [...element.querySelectorAll('[data-hero-tag]')]
            .map((tile) => tile.getBoundingClientRect())
            .filter((box) => box.bottom > view.top && box.top < view.bottom)
            .sort((a, b) => a.top - b.top);
          const gap = 8;
          let reached = view.top;
          for (const box of spans) {
            if (box.top > reached + gap) return false;
            reached = Math.max(reached, box.bottom);
          }
          const content = element.firstElementChild?.getBoundingClientRect().bottom ?? view.bottom;
          return reached >= Math.min(view.bottom, content) - gap;
        }),
      { message: 'the cells cover the view of the grid' },
    )
    .toBe(true);
}

/** Records whether an element matching `selector` ever appears, however briefly. */
export async function watchFor(page: Page, selector: string): Promise<() => Promise<boolean>> {
  const name = `seen${Math.random().toString(36).slice(2)}`;
  await page.evaluate(
    ([key, wanted]) => {
      const record = window as unknown as Record<string, boolean>;
      record[key] = document.querySelector(wanted) !== null;
      new MutationObserver(() => {
        if (document.querySelector(wanted)) record[key] = true;
      }).observe(document.body, { childList: true, subtree: true, attributes: true });
    },
    [name, selector] as const,
  );
  return () => page.evaluate((key) => (window as unknown as Record<string, boolean>)[key], name);
}

type Box = NonNullable<Awaited<ReturnType<Locator['boundingBox']>>>;

/** A mouse drag straight down from inside `from`, or from inside where it was. */
export async function dragDown(page: Page, from: Locator | Box, distance: number) {
  const box = 'boundingBox' in from ? await from.boundingBox() : from;
  if (!box) throw new Error('Nothing to drag from');
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(20, box.height / 2);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + distance, { steps: 12 });
  await page.mouse.up();
}

/** A touch pull straight down from near the top of `from`. */
export async function touchPull(page: Page, from: Locator, distance: number) {
  const box = await from.boundingBox();
  if (!box) throw new Error('Nothing to pull from');
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 10 }] });
  for (let dy = 20; dy <= distance; dy += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + 10 + dy }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Scrolls the grid from its top to its end, half a view at a time, and calls `visit` at each place
 * once the cells cover the view there.
 */
export async function throughGrid(page: Page, visit: () => Promise<void>) {
  await scrollGridTo(page, 0);
  for (;;) {
    await visit();
    const { atEnd, next } = await grid(page).evaluate((element) => ({
      atEnd: element.scrollTop >= element.scrollHeight - element.clientHeight - 1,
      next: element.scrollTop + element.clientHeight / 2,
    }));
    if (atEnd) return;
    await scrollGridTo(page, next);
  }
}

/** The titles of all cells, in grid order, read while scrolling the grid from top to bottom. */
export async function allTitlesInOrder(page: Page): Promise<string[]> {
  const titles = new Map<number, string>();
  await throughGrid(page, async () => {
    const shown = await grid(page).evaluate((element) =>
      [...element.querySelectorAll('[data-hero-tag]')].map(
        (tile) => [Number(tile.getAttribute('data-hero-tag')), tile.getAttribute('aria-label') ?? ''] as const,
      ),
    );
    for (const [index, title] of shown) titles.set(index, title);
  });
  return [...titles.entries()].sort(([a], [b]) => a - b).map(([, title]) => title);
}

/** The CSS colour of an ARGB value of the definition. */
export function cssRgb(argb: number): string {
  return `rgb(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff})`;
}
