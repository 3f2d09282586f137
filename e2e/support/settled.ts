import { expect, type Page } from '@playwright/test';

/** Waits until the last push or pop has settled and the pages take input again. */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
}
