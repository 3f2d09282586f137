/*
 * Checks a normal start, errors thrown outside the app's own calls, and a failure during the start
 * itself. The two error tests install their listener or init script before goto, so that it is in
 * place when the app starts.
 */
import { expect, test, type Page } from '@playwright/test';

const dashboardTile = (page: Page) => page.getByRole('button', { name: 'Quenbix Wallpaper' });

test('opens dark on the dashboard with the app title', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Quenbix Wallpaper');
  await expect(dashboardTile(page)).toBeVisible();
  const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(background).toBe('rgb(0, 0, 0)');
});

test('an uncaught error leaves the app working, and a development build still reports it in the console', async ({
  page,
}) => {
  const reported: string[] = [];
  page.on('pageerror', (error) => reported.push(error.message));
  await page.goto('/');
  await expect(dashboardTile(page)).toBeVisible();
  await page.evaluate(() => {
    // Thrown from a timer, the error is uncaught in the page; thrown directly, it would reject
    // page.evaluate and fail the test.
    setTimeout(() => {
      throw new Error('thrown by a screen timer');
    });
    void Promise.reject(new Error('rejected by a service'));
  });
  await dashboardTile(page).click();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  // Sorted because the order in which the two errors arrive does not matter.
  await expect.poll(() => [...reported].sort()).toEqual(['rejected by a service', 'thrown by a screen timer']);
});

test('a failure above the pages shows a message and a Reload control, which starts the app again', async ({ page }) => {
  // The first start finds history refusing to be written, as a browser does past its rate limit.
  await page.addInitScript(() => {
    // The mark in sessionStorage survives the reload, so only the first start gets the failing
    // replaceState.
    if (sessionStorage.getItem('startedOnce')) return;
    sessionStorage.setItem('startedOnce', 'yes');
    History.prototype.replaceState = () => {
      throw new DOMException('Too many calls to the history', 'SecurityError');
    };
  });
  await page.goto('/');
  await expect(page.getByRole('alert')).toContainText('Something went wrong.');
  await page.getByRole('button', { name: 'Reload' }).click();
  await expect(dashboardTile(page)).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});
