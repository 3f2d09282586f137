import { expect, type Locator, type Page } from '@playwright/test';

/** The count threshold the app drew at start; the development build shows it to tests. */
export async function drawnThreshold(page: Page): Promise<number> {
  await expect.poll(() => page.evaluate(() => window.adPacing?.countThreshold() ?? 0)).toBeGreaterThan(0);
  return page.evaluate(() => window.adPacing!.countThreshold());
}

/**
 * Waits for `shown` after a navigation, closing the test interstitial that the app may show first:
 * the number of navigations before it is drawn at each start.
 */
export async function shownPastInterstitial(page: Page, shown: Locator): Promise<void> {
  const interstitial = page.getByRole('dialog', { name: 'Test interstitial' });
  await expect(shown.or(interstitial)).toBeVisible();
  if (await interstitial.isVisible()) await interstitial.getByRole('button', { name: 'Close' }).click();
  await expect(shown).toBeVisible();
}
