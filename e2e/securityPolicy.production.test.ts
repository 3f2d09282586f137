/*
 * Tests the content security policy from both sides: a tour of the app's screens must cause no
 * violation, while injected code must be blocked and reported. Both use recordViolations, which
 * has to be called before the first navigation and returns a function that reads the list so far.
 * The other tests compare the headers the server sends with the policy in the page's own meta
 * element, and try to load the app in a frame of another origin.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Page } from '@playwright/test';
import { assetTitles, cell } from './support/galleryPage.ts';
import { shownPastInterstitial } from './support/interstitial.ts';
import { tile } from './support/dashboardPage.ts';

/**
 * One report reduced to two strings, so that it survives JSON in sessionStorage and the way from
 * the page to the test.
 */
interface Violation {
  readonly directive: string;
  readonly blocked: string;
}

/** Every policy violation the page reports from now on, across reloads. */
async function recordViolations(page: Page): Promise<() => Promise<Violation[]>> {
  // An init script runs in every new document before the page's own scripts, so violations during
  // the start are caught and the listener is back after a reload.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      // The list is kept in sessionStorage because a variable of the page would be lost with the
      // next navigation.
      const seen = JSON.parse(sessionStorage.getItem('violations') ?? '[]') as Violation[];
      seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI || event.sample });
      sessionStorage.setItem('violations', JSON.stringify(seen));
    });
  });
  // Reads the storage of the document open at that moment, so the page must still be on the app's
  // origin. No reports give an empty list.
  return () => page.evaluate(() => JSON.parse(sessionStorage.getItem('violations') ?? '[]') as Violation[]);
}

const policyOf = (page: string) => /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1];

async function openGallery(page: Page, title: string) {
  await tile(page, title).click();
  await shownPastInterstitial(page, page.getByRole('heading', { level: 1, name: title }));
}

async function openPicture(page: Page, title: string) {
  await cell(page, title).click();
  await shownPastInterstitial(page, page.getByRole('heading', { level: 1, name: title }));
  await expect(page.getByRole('img', { name: title })).toBeVisible();
}

const back = (page: Page) => page.getByRole('button', { name: 'Back' }).click();

test('a tour of every screen meets the policy: dashboard, both kinds of gallery, viewer, crop, share, about, rating prompt, ads', async ({
  page,
}) => {
  const violations = await recordViolations(page);
  // A second record beside the events: the console also carries policy complaints that raise no
  // event, such as a warning about a directive the browser ignores.
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  await page.goto('/#/about');
  await expect(page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
  await back(page);
  await openGallery(page, 'Quenbix Wallpaper');
  await openPicture(page, assetTitles[0]);
  await page.getByRole('button', { name: 'Share' }).click();
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await expect(page.locator('.cropper-crop-box')).toBeVisible();
  await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Both' }).click();
  await expect(page.getByText("Picture saved. Set it as wallpaper in your device's settings.")).toBeVisible();
  // Two steps back have to end on the dashboard, since openGallery clicks a tile there.
  await back(page);
  await back(page);

  await openGallery(page, 'Insect Wallpaper');
  await openPicture(page, 'insect_001.jpg');
  await back(page);
  await back(page);

  // Written before the page is opened anew, because the prompt is expected from the start that
  // follows.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.rateApp_minimumDate', '0'));
  await page.goto('/');
  await expect(page.getByRole('dialog', { name: 'Rate app' })).toBeVisible();

  expect(await violations()).toEqual([]);
  expect(refused).toEqual([]);
});

test.describe('code the page did not bring', () => {
  // Each entry holds a test name, the directive expected in the report and code that tries to set
  // window.ran. The picture's address 'data:,' is no image, so its error handler would fire if it
  // were allowed. eval and new Function throw when refused, hence the empty catch blocks.
  const attempts: [string, string, string][] = [
    [
      'an inline script element',
      'script-src-elem',
      "const script = document.createElement('script'); script.textContent = 'window.ran = true'; document.body.append(script);",
    ],
    [
      'an inline event handler',
      'script-src-attr',
      "const picture = document.createElement('img'); picture.setAttribute('onerror', 'window.ran = true'); picture.src = 'data:,'; document.body.append(picture);",
    ],
    [
      'a javascript: address',
      'script-src-elem',
      "const link = document.createElement('a'); link.href = 'javascript:window.ran = true'; document.body.append(link); link.click();",
    ],
    ['eval', 'script-src', "try { eval('window.ran = true'); } catch {}"],
    ['new Function', 'script-src', "try { new Function('window.ran = true')(); } catch {}"],
  ];
  for (const [name, directive, injection] of attempts) {
    test(`does not run: ${name}`, async ({ page }) => {
      const violations = await recordViolations(page);
      // The route answers for this address itself, so the server needs no such file.
      await page.route('**/injected.js', (route) => route.fulfill({ contentType: 'text/javascript', body: injection }));
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Quenbix Wallpaper' })).toBeVisible();
      // Run by a script of the page's own origin: what the test evaluates itself would go past the policy.
      await page.evaluate(() => {
        const script = document.createElement('script');
        script.src = '/injected.js';
        // onload fires after the script has run, so this flag shows that the attempt was made.
        // Without it, an unset window.ran could just mean that the script never loaded.
        script.onload = () => ((window as unknown as { injected: boolean }).injected = true);
        document.body.append(script);
      });
      await expect.poll(() => page.evaluate(() => (window as unknown as { injected?: boolean }).injected)).toBe(true);
      await expect.poll(async () => (await violations()).map((violation) => violation.directive)).toContain(directive);
      // Checked only after the report has arrived, because a link click or an image error takes
      // effect later than the script that caused it.
      expect(await page.evaluate(() => (window as unknown as { ran?: boolean }).ran)).toBeUndefined();
    });
  }
});

test("the preview server sends the page's own policy with it, refusing every frame, and the framing and referrer headers with everything", async ({
  request,
}) => {
  const policy = policyOf(await (await request.get('/')).text());
  // A deep address is expected to get the same policy as the page, and the icon none, while the
  // other two headers hold for all four. Passing the address to expect names the failing one.
  for (const [address, pagePolicy] of [
    ['/', `${policy}; frame-ancestors 'none'`],
    ['/index.html', `${policy}; frame-ancestors 'none'`],
    ['/a/deep/address', `${policy}; frame-ancestors 'none'`],
    ['/icon.svg', undefined],
  ] as const) {
    const headers = (await request.get(address)).headers();
    expect(headers['content-security-policy'], address).toBe(pagePolicy);
    expect(headers['x-frame-options'], address).toBe('DENY');
    expect(headers['referrer-policy'], address).toBe('strict-origin-when-cross-origin');
  }
});

test("the download worker's script carries the page's policy: a worker's policy comes with its script", async ({
  page,
  request,
}) => {
  // Waiting begins before goto, or a worker started during the load could be missed.
  const started = page.waitForEvent('worker');
  await page.goto('/');
  const worker = new URL((await started).url());
  expect(worker.pathname).toMatch(/^\/assets\/downloadWorker-.*\.js$/);
  const policy = policyOf(await (await request.get('/')).text());
  expect((await request.get(worker.pathname)).headers()['content-security-policy']).toBe(
    `${policy}; frame-ancestors 'none'`,
  );
});

test('the page refuses to load in a frame of another origin', async ({ page, baseURL }) => {
  const appAddress = new URL('/', baseURL).href;
  // Another origin on this machine: a site on the internet could not frame a local address anyway.
  const framingSite = createServer((_request, response) => {
    response.setHeader('Content-Type', 'text/html');
    response.end(
      `<!doctype html><title>Framing site</title><iframe src="${appAddress}" width="400" height="700" onload="document.title = 'Frame done'"></iframe>`,
    );
  });
  // Port 0 lets the system choose a free port, known only once the server listens. A different
  // port is enough to make another origin.
  await new Promise<void>((listening) => framingSite.listen(0, '127.0.0.1', listening));
  try {
    const framing = `http://127.0.0.1:${(framingSite.address() as AddressInfo).port}/`;
    await page.goto(framing);
    // The frame's load event also fires for a refused page, so this title marks the end of the
    // attempt. Without the wait, the count of 0 below would pass before anything had loaded.
    await expect(page).toHaveTitle('Frame done');
    await expect(page.frameLocator('iframe').getByRole('button', { name: 'Quenbix Wallpaper' })).toHaveCount(0);
    // The second address is Chromium's own error page, which ties this check to that browser.
    expect(page.frames().map((frame) => frame.url())).toEqual([framing, 'chrome-error://chromewebdata/']);
  } finally {
    framingSite.close();
  }
});
