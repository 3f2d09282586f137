import type { Page } from 'playwright';

/** Mouse swipes from right to left across the middle of the screen, each followed by a pause for the page to settle. */
export async function swipeLeft(page: Page, times: number, pauseMs: number): Promise<void> {
  const y = page.viewportSize()!.height / 2;
  for (let i = 0; i < times; i += 1) {
    await page.mouse.move(300, y);
    await page.mouse.down();
    await page.mouse.move(60, y, { steps: 12 });
    await page.mouse.up();
    await page.waitForTimeout(pauseMs);
  }
}
