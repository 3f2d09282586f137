/*
 * Checks when the prompt to rate the app appears and what each answer to it stores. Time is
 * simulated: the page's clock is fixed at a chosen moment before the app is loaded or reloaded,
 * and the reloads keep the same local storage, so a test plays several launches days apart. The
 * prompt's state is read straight from that storage, next to what is on the screen. The last group
 * measures how the prompt's buttons are laid out in a small and a large window.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';

/**
 * Found relative to this module, so the directory the tests are started from does not matter. The
 * cast describes only the part used here and checks nothing at run time.
 */
const catalog = JSON.parse(
  readFileSync(new URL('../src/definition/content/catalog.json', import.meta.url), 'utf8'),
) as {
  assetGallery: { pictures: { number: string }[] };
};
/**
 * A first entry with the number "19" gives the name "quenbix_19".
 */
const firstPicture = `quenbix_${catalog.assetGallery.pictures[0].number}`;

const day = 24 * 60 * 60 * 1000;
/**
 * Months count from zero in Date.UTC: this is 7 January 2030, 09:00 UTC.
 */
const firstStart = Date.UTC(2030, 0, 7, 9);
const message =
  "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thank you for your support!";

const prompt = (page: Page) => page.getByRole('dialog', { name: 'Rate app' });
/**
 * Local storage holds strings, and gives null for a key not yet written, so the expected values
 * are strings too.
 */
const stored = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      ['minimumDate', 'launches', 'doNotOpenAgain'].map((key) => [
        key,
        localStorage.getItem(`CapacitorStorage.rateApp_${key}`),
      ]),
    ),
  );

/** One start of the app at `time`, waited for until it has counted itself among the launches. */
async function startAt(page: Page, time: number, launch: number) {
  // Fixes what Date returns while timers keep running. It is set before the load, because the app
  // reads the date as it starts.
  await page.clock.setFixedTime(time);
  // Only the first launch navigates; later ones reload. The launch number is also the count
  // expected in storage, so calls must number the launches without gaps.
  if (launch === 1) await page.goto('/');
  else await page.reload();
  // By its text: an open prompt hides the tiles from the accessibility tree.
  await expect(page.getByText('Click to view').first()).toBeVisible();
  // The count may be stored after the first screen is drawn. Once it is there, a check that no
  // prompt exists is not merely too early.
  await expect.poll(async () => (await stored(page)).launches).toBe(String(launch));
}

test('stays off on the first day of a fresh profile, which stores its first start', async ({ page }) => {
  await startAt(page, firstStart, 1);
  expect(await stored(page)).toEqual({ minimumDate: String(firstStart + day), launches: '1', doNotOpenAgain: 'false' });
  // Exactly on the stored date the prompt still stays away: the date has to have passed.
  await startAt(page, firstStart + day, 2);
  await expect(prompt(page)).toHaveCount(0);
});

test('appears over the dashboard once its date has passed; "MAYBE LATER" puts it off by three days', async ({
  page,
}) => {
  await startAt(page, firstStart, 1);
  const later = firstStart + day + 60_000;
  await startAt(page, later, 2);
  await expect(prompt(page)).toBeVisible();
  await expect(prompt(page)).toContainText(message);
  await expect(prompt(page).getByRole('button')).toHaveText(['RATE', 'MAYBE LATER', 'NO THANKS']);

  await prompt(page).getByRole('button', { name: 'MAYBE LATER' }).click();
  await expect(prompt(page)).toHaveCount(0);
  // The three days run from the moment of the answer, not from the old date: answered one day and
  // one minute after the first start, the next date is four days and one minute after it.
  expect((await stored(page)).minimumDate).toBe(String(later + 3 * day));

  await startAt(page, later + 3 * day, 3);
  await expect(prompt(page)).toHaveCount(0);
  // One millisecond past the date is enough, while the launch just before, exactly on it, showed
  // nothing.
  await startAt(page, later + 3 * day + 1, 4);
  await expect(prompt(page)).toBeVisible();
});

test('takes a tap outside it as "MAYBE LATER"', async ({ page }) => {
  await startAt(page, firstStart, 1);
  const later = firstStart + 2 * day;
  await startAt(page, later, 2);
  await expect(prompt(page)).toBeVisible();
  // A point near the window's top left corner, clear of the centred dialog.
  await page.mouse.click(8, 8);
  await expect(prompt(page)).toHaveCount(0);
  expect(await stored(page)).toEqual({ minimumDate: String(later + 3 * day), launches: '2', doNotOpenAgain: 'false' });
});

test('takes the browser\'s back over a gallery as "MAYBE LATER", and the gallery stays', async ({ page }) => {
  await startAt(page, firstStart, 1);
  await page.getByRole('button', { name: 'Quenbix Wallpaper' }).click();
  await expect(page.getByRole('heading', { name: 'Quenbix Wallpaper' })).toBeVisible();
  const later = firstStart + 2 * day;
  // startAt() is no use here: it waits for the dashboard's "Click to view", while this reload
  // stays on the gallery.
  await page.clock.setFixedTime(later);
  await page.reload();
  await expect(prompt(page)).toBeVisible();

  await page.goBack();
  await expect(prompt(page)).toHaveCount(0);
  // The step back is used up by closing the prompt; the gallery's own entry must remain.
  await expect(page.getByRole('heading', { name: 'Quenbix Wallpaper' })).toBeVisible();
  expect((await stored(page)).minimumDate).toBe(String(later + 3 * day));
});

test('"RATE" opens the store page in a new tab and ends the prompting for good', async ({ page, context }) => {
  await context.route('https://play.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
  );
  await startAt(page, firstStart, 1);
  await startAt(page, firstStart + 2 * day, 2);
  // The wait begins before the click and is awaited after it; a tab opened before anyone listened
  // would be missed.
  const storePage = page.waitForEvent('popup');
  await prompt(page).getByRole('button', { name: 'RATE' }).click();
  expect((await storePage).url()).toBe('https://play.google.com/store/apps/details?id=com.moskary.quenbix');
  await expect(prompt(page)).toHaveCount(0);
  expect((await stored(page)).doNotOpenAgain).toBe('true');

  // Far beyond the three days of "MAYBE LATER", so silence here can only come from the stored
  // refusal.
  await startAt(page, firstStart + 100 * day, 3);
  await expect(prompt(page)).toHaveCount(0);
});

test('"NO THANKS" ends the prompting for good', async ({ page }) => {
  await startAt(page, firstStart, 1);
  await startAt(page, firstStart + 2 * day, 2);
  await prompt(page).getByRole('button', { name: 'NO THANKS' }).click();
  await expect(prompt(page)).toHaveCount(0);
  expect((await stored(page)).doNotOpenAgain).toBe('true');

  await startAt(page, firstStart + 100 * day, 3);
  await expect(prompt(page)).toHaveCount(0);
});

test('never appears over a picture page, and appears when the gallery under it is back on top', async ({ page }) => {
  await startAt(page, firstStart, 1);
  await page.getByRole('button', { name: 'Quenbix Wallpaper' }).click();
  // Names match by substring unless exact is set, so a longer number beginning with the same
  // digits would match too.
  await page.getByRole('region', { name: 'Pictures' }).getByRole('button', { name: firstPicture, exact: true }).click();
  await expect(page.getByRole('heading', { name: firstPicture })).toBeVisible();

  // From here the prompt is due, as the stored date lies one day after the first start; only the
  // picture on top holds it back.
  await page.clock.setFixedTime(firstStart + 2 * day);
  // The gallery under the picture builds itself again for the new screen size.
  await page.setViewportSize({ width: 731, height: 411 });
  await page.setViewportSize({ width: 411, height: 731 });
  await expect(page.getByRole('heading', { name: firstPicture })).toBeVisible();
  await expect(prompt(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(prompt(page)).toBeVisible();
});

test.describe('the buttons of the prompt', () => {
  const screens: [name: string, size: { width: number; height: number }, inColumn: boolean][] = [
    ['one under the other on a small phone, where they do not fit on a line', { width: 360, height: 640 }, true],
    ['on one line in a large window', { width: 1280, height: 800 }, false],
  ];
  for (const [name, size, inColumn] of screens) {
    test(`are ${name}, each label on a single line`, async ({ page }) => {
      await page.setViewportSize(size);
      await startAt(page, firstStart, 1);
      await startAt(page, firstStart + 2 * day, 2);
      await expect(prompt(page)).toBeVisible();
      // All buttons are measured in one call inside the page, so the boxes belong to the same
      // layout.
      const boxes = await prompt(page)
        .getByRole('button')
        .evaluateAll((buttons) =>
          buttons.map((button) => {
            const { top, right, height } = button.getBoundingClientRect();
            return { top, right, height, lineHeight: parseFloat(getComputedStyle(button).lineHeight) };
          }),
        );
      const dialog = (await prompt(page).boundingBox())!;
      // Centred, and no wider than a dialog gets on a large screen.
      expect(dialog.x + dialog.width / 2).toBeCloseTo(size.width / 2, 0);
      expect(dialog.width).toBeLessThanOrEqual(600);
      for (const box of boxes) {
        // A label broken over two lines would make its button at least two line heights tall.
        expect(box.height).toBeLessThan(2 * box.lineHeight);
        expect(box.right).toBeLessThanOrEqual(dialog.x + dialog.width);
      }
      // Buttons on one line share a single top, stacked ones have three different tops.
      const tops = new Set(boxes.map((box) => box.top));
      expect(tops.size).toBe(inColumn ? 3 : 1);
      // In the column the buttons also end at the same right edge.
      if (inColumn) expect(new Set(boxes.map((box) => box.right)).size).toBe(1);
    });
  }
});
