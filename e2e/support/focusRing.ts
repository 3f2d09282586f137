import type { Locator, Page } from '@playwright/test';

/** A pixel has changed when one of its channels moved by this much of 255. */
export const changedChannel = 64;
/** How far from an edge, inside or outside, a ring's pixels are looked for. */
export const ringReach = 8;

/**
 * How much of each side of the element is covered by changed pixels between a picture of it
 * focused (as it is now) and one after it has lost focus: for each side, the part of its length
 * where some pixel within `ringReach` of the edge has changed. A visible ring gives about 1 on all
 * four sides; a focus that changes nothing gives 0.
 */
export async function ringCoverage(
  page: Page,
  element: Locator,
): Promise<{ top: number; right: number; bottom: number; left: number }> {
  const box = await element.boundingBox();
  if (!box) throw new Error('The element has no box');
  const viewport = page.viewportSize()!;
  const clip = {
    x: Math.max(0, Math.floor(box.x) - ringReach),
    y: Math.max(0, Math.floor(box.y) - ringReach),
    width: 0,
    height: 0,
  };
  clip.width = Math.min(viewport.width, Math.ceil(box.x + box.width) + ringReach) - clip.x;
  clip.height = Math.min(viewport.height, Math.ceil(box.y + box.height) + ringReach) - clip.y;
  const focused = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  await element.evaluate((target) => (target as HTMLElement).blur());
  const unfocused = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });

  const edges = {
    left: box.x - clip.x,
    top: box.y - clip.y,
    right: box.x + box.width - clip.x,
    bottom: box.y + box.height - clip.y,
  };
  return page.evaluate(
    async ({ pictures, edges, reach, threshold }) => {
      const pixels = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (character) => character.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [a, b] = await Promise.all(pictures.map(pixels));
      const changed = (x: number, y: number) => {
        if (x < 0 || y < 0 || x >= a.width || y >= a.height) return false;
        const at = (y * a.width + x) * 4;
        return [0, 1, 2].some((channel) => Math.abs(a.data[at + channel] - b.data[at + channel]) >= threshold);
      };
      const side = (along: [number, number], across: number, horizontal: boolean) => {
        let covered = 0;
        const from = Math.ceil(along[0]);
        const to = Math.floor(along[1]);
        for (let p = from; p < to; p += 1) {
          for (let d = -reach; d <= reach; d += 1) {
            const q = Math.round(across) + d;
            if (horizontal ? changed(p, q) : changed(q, p)) {
              covered += 1;
              break;
            }
          }
        }
        return covered / Math.max(1, to - from);
      };
      return {
        top: side([edges.left, edges.right], edges.top, true),
        bottom: side([edges.left, edges.right], edges.bottom - 1, true),
        left: side([edges.top, edges.bottom], edges.left, false),
        right: side([edges.top, edges.bottom], edges.right - 1, false),
      };
    },
    {
      pictures: [focused.toString('base64'), unfocused.toString('base64')],
      edges,
      reach: ringReach,
      threshold: changedChannel,
    },
  );
}

/** The least part of each side a ring covers. */
export const ringCovers = 0.9;
