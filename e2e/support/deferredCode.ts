import { expect, type Page } from '@playwright/test';

/**
 * Call before the page is opened. The function it returns waits until the app has fetched the
 * code of the screens it does not draw first, which it does once the first screen is taken over:
 * the gallery screen's has been asked for, no request is on its way, and the page has asked for
 * nothing more for a second. A loaded development server may take longer than that to answer one.
 * Tests that take the network or the clock away right after the start need it.
 */
export function watchDeferredCode(page: Page): () => Promise<void> {
  let galleryAsked = false;
  let inFlight = 0;
  let lastActivity = Date.now();
  page.on('request', (request) => {
    inFlight += 1;
    lastActivity = Date.now();
    if (request.url().includes('/galleryScreen')) galleryAsked = true;
  });
  const settle = () => {
    inFlight -= 1;
    lastActivity = Date.now();
  };
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  return () =>
    expect
      .poll(() => galleryAsked && inFlight === 0 && Date.now() - lastActivity >= 1000, {
        intervals: [250],
        timeout: 30_000,
      })
      .toBe(true);
}
