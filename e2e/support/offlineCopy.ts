import type { Page } from '@playwright/test';

/** Resolves once the page's service worker has kept the app and is in charge of the next start. */
export async function offlineCopyReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}
