import type { Page } from '@playwright/test';

/** Scrolls the nearest scrolling ancestor of the first button on the page. */
export async function scrollGridBy(page: Page, pixels: number): Promise<void> {
  await page
    .getByRole('button')
    .first()
    .evaluate((element, by) => {
      let scroller = element.parentElement;
      while (scroller && scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement;
      scroller?.scrollBy(0, by);
    }, pixels);
}
