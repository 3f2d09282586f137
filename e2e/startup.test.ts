import { expect, test } from '@playwright/test';

test('opens dark on the dashboard with the app title', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Quenbix Wallpaper');
  await expect(page.getByRole('button', { name: 'Quenbix Wallpaper' })).toBeVisible();
  const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(background).toBe('rgb(0, 0, 0)');
});

test('an uncaught error leaves the app working', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Quenbix Wallpaper' })).toBeVisible();
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('thrown by a screen timer');
    });
    void Promise.reject(new Error('rejected by a service'));
  });
  await page.getByRole('button', { name: 'Quenbix Wallpaper' }).click();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
});
