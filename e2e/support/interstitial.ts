import { expect, type Locator, type Page } from '@playwright/test';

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
