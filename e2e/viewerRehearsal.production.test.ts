/*
 * Checks on the production build that an idle app renders the likely next screen inside a hidden
 * div once, then removes it. An observer installed ahead of the app records the level-one headings
 * entering such a div. The test reads that record on the dashboard and again in a gallery, then
 * opens the rehearsed screens for real.
 */
import { expect, test, type Page } from '@playwright/test';
import { tile } from './support/dashboardPage.ts';
import { cell } from './support/galleryPage.ts';
import { shownPastInterstitial } from './support/interstitial.ts';

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });

const hiddenHeadings = (page: Page) =>
  page.evaluate(() => (window as unknown as { hiddenHeadings: string[] }).hiddenHeadings);

// In production: the development build's strict mode runs the screen's effects twice, which hides a rehearsal never let go.
test('an idle app draws once out of sight a gallery on the dashboard and the viewer in a gallery, letting each go and changing nothing shown', async ({
  page,
}) => {
  // Must come before `goto`: init scripts run ahead of the page's own, so a rehearsal drawn and
  // removed early is still recorded.
  await page.addInitScript(() => {
    const drawn: string[] = [];
    (window as unknown as { hiddenHeadings: string[] }).hiddenHeadings = drawn;
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof HTMLElement && node.closest('div[hidden]'))
            drawn.push(...Array.from(node.querySelectorAll('h1'), (heading) => heading.textContent ?? ''));
    }).observe(document, { childList: true, subtree: true });
  });
  const storageAsked: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/v0/b/')) storageAsked.push(request.url());
  });
  await page.goto('/');
  // The first cloud gallery's screen, without its listing.
  await expect.poll(() => hiddenHeadings(page)).toEqual(['Insect Wallpaper']);
  // Waiting for the heading first matters, because this count is also zero before the rehearsal
  // has begun.
  await expect(page.locator('div[hidden] h1')).toHaveCount(0);
  await expect(page).toHaveTitle('Quenbix Wallpaper');
  expect(storageAsked).toEqual([]);

  await tile(page, 'Insect Wallpaper').click();
  await shownPastInterstitial(page, heading(page, 'Insect Wallpaper'));
  // The record is cumulative: the gallery opened for real adds no second 'Insect Wallpaper', since
  // it is not inside a hidden div.
  await expect.poll(() => hiddenHeadings(page)).toEqual(['Insect Wallpaper', 'insect_001.jpg']);
  await expect(page.locator('div[hidden] h1')).toHaveCount(0);
  await expect(page).toHaveTitle('Insect Wallpaper · Quenbix Wallpaper');
  await cell(page, 'insect_001.jpg').click();
  await shownPastInterstitial(page, heading(page, 'insect_001.jpg'));
  await expect(page.getByRole('region', { name: 'Viewer' }).getByRole('img', { name: 'insect_001.jpg' })).toBeVisible();
});
