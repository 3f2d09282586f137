/*
 * Checks the about page as a user meets it: its texts, its dark colours, how it shares out the
 * height, and the two ways off it, a new tab and the back control. The hook opens the page afresh
 * for each test and waits for its heading, so a test starts from a drawn page. The layout test
 * works on measured boxes, the others mostly on roles and exact texts.
 */
import { expect, test } from '@playwright/test';

test.beforeEach(async ({ page }) => {
  await page.goto('/#/about');
  await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
});

test('shows the version line, the app and the developer, and the developer page button, under a back control', async ({
  page,
}) => {
  await expect(page.getByText('VERSION 2.15.4 / 2.0.0', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Quenbix Wallpaper' })).toBeVisible();
  await expect(page.getByText('Kestrow', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
});

test('is drawn dark: black background, white text, a white-bordered button', async ({ page }) => {
  const colours = await page.getByText('Kestrow', { exact: true }).evaluate((element) => {
    let painted: Element | null = element;
    // Background colours are not inherited: an element without one computes to the transparent
    // value. The climb stops at the nearest ancestor that paints, or at null past the root, which
    // then fails the comparison.
    while (painted && getComputedStyle(painted).backgroundColor === 'rgba(0, 0, 0, 0)') painted = painted.parentElement;
    return { text: getComputedStyle(element).color, background: painted && getComputedStyle(painted).backgroundColor };
  });
  expect(colours).toEqual({ text: 'rgb(255, 255, 255)', background: 'rgb(0, 0, 0)' });
  const border = await page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).evaluate((button) => {
    const { borderTopWidth, borderTopStyle, borderTopColor } = getComputedStyle(button);
    return `${borderTopWidth} ${borderTopStyle} ${borderTopColor}`;
  });
  expect(border).toBe('1px solid rgb(255, 255, 255)');
});

test('shares the free height 1 : 3 : 1, the button a fifth below the developer, and scrolls when there is none', async ({
  page,
}) => {
  // The developer's box includes its padding; a fixed gap of 8 comes before the button.
  const flexibleGap = async () => {
    const [developer, button] = await Promise.all([
      page.getByText('Kestrow', { exact: true }).boundingBox(),
      page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).boundingBox(),
    ]);
    return button!.y - (developer!.y + developer!.height) - 8;
  };
  const tall = await flexibleGap();
  expect(tall).toBeGreaterThan(40);

  await page.setViewportSize({ width: 411, height: 731 + 200 });
  // The 200 added pixels split into 1 + 3 + 1 = 5 shares, so a gap of one share grows by 40. Zero
  // digits of precision accept a difference below half a pixel, and the poll waits for the new
  // layout.
  await expect.poll(flexibleGap).toBeCloseTo(tall + 200 / 5, 0);

  await page.setViewportSize({ width: 411, height: 300 });
  await expect.poll(flexibleGap).toBe(0);
  const versionTop = async () => (await page.getByText('VERSION 2.15.4 / 2.0.0', { exact: true }).boundingBox())!.y;
  const before = await versionTop();
  // The wheel acts on whatever lies under the pointer, so the pointer is put on the page first.
  await page.getByText('Kestrow', { exact: true }).hover();
  await page.mouse.wheel(0, 100);
  await expect.poll(versionTop).toBeLessThan(before - 50);
});

test('opens the developer page in a new tab', async ({ page, context }) => {
  await context.route('**/hub/*/', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Developer</title>' }),
  );
  // The wait starts before the click, as a tab opened ahead of the listener would be missed.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
  await expect(await popup).toHaveTitle('Developer');
});

test('goes back to the dashboard', async ({ page }) => {
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Quenbix Wallpaper' })).toBeVisible();
  await expect(page.getByRole('heading')).toHaveText(['Dashboard']);
  await expect(page).toHaveURL(/#\/dashboard_1627339563_8047526363$/);
});
