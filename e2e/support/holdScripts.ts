import type { Page, Route } from '@playwright/test';

/**
 * Holds every script the page asks for until `release`; the page itself, with its own small start
 * script inline (which keeps early taps), and its pictures go through.
 */
export async function holdScripts(page: Page) {
  const held: Route[] = [];
  let holding = true;
  const hold = (route: Route) => {
    const request = route.request();
    if (holding && request.resourceType() === 'script') held.push(route);
    else void route.continue();
  };
  await page.route('**/*', hold);
  return {
    held: () => held.length,
    release: async () => {
      holding = false;
      await Promise.all(held.map((route) => route.continue()));
      // Later requests go straight through, as they would without the test.
      await page.unroute('**/*', hold);
    },
  };
}
