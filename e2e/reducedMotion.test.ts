/*
 * Compares the movements the app makes with and without the reduced-motion preference. A script
 * placed in the page samples running animations and the position of the viewer's slides every
 * frame, sorts them into named kinds and collects those in a set on window. The same walk through
 * gallery, viewer, zoom, page turn and wallpaper dialog then runs once per preference, and the
 * collected kinds must equal the expected list.
 */
import { expect, test, type Page } from '@playwright/test';
import { assetTitles, cell } from './support/galleryPage.ts';

type Movement =
  | 'page fade'
  | 'tile picture fade'
  | 'snack bar'
  | 'picture flight'
  | 'dialog fade'
  | 'zoom transition'
  | 'page-turn slide';

/** Which of the app's movements have run from now on, sampled every frame. */
async function recordMovements(page: Page): Promise<() => Promise<Movement[]>> {
  // An init script runs in each new document before the page's own scripts, so it must be added
  // before the goto for the first page's movements to be seen.
  await page.addInitScript(() => {
    const seen = new Set<string>();
    (window as unknown as { movements: Set<string> }).movements = seen;
    const kindOf = (animation: Animation): string | undefined => {
      const effect = animation.effect as KeyframeEffect | null;
      // Known by its id alone, so this test comes before those that look at the target.
      if (animation.id.startsWith('picture-flight')) return 'picture flight';
      const target = effect?.target;
      // An animation of zero duration jumps straight to its end and is not a movement.
      if (!target || (effect.getComputedTiming().duration as number) <= 0) return undefined;
      if (target.closest('.MuiSnackbar-root')) return 'snack bar';
      // A dialog and its backdrop fading in or out; the ripple of a tap in it is no fade.
      if (
        target.closest('.MuiDialog-root') &&
        animation instanceof CSSTransition &&
        animation.transitionProperty === 'opacity'
      )
        return 'dialog fade';
      // The picture fading in over its placeholder; taps' ripples and spinners are no fades.
      const fades =
        animation instanceof CSSTransition
          ? animation.transitionProperty === 'opacity'
          : !(animation instanceof CSSAnimation) && effect.getKeyframes().some((frame) => 'opacity' in frame);
      if (target.closest('[data-hero-tag]') && fades) return 'tile picture fade';
      // Matches an element exactly two levels below the root container, whichever property is
      // animated.
      if (target.parentElement?.parentElement?.id === 'root') return 'page fade';
      if (
        target.closest('[aria-roledescription="carousel"]') &&
        animation instanceof CSSTransition &&
        animation.transitionProperty === 'transform'
      )
        return 'zoom transition';
      return undefined;
    };
    // A slide of the viewer's pager between its places at rest, a whole number of pages apart.
    const sliding = () =>
      [...document.querySelectorAll('[aria-roledescription="carousel"]')].some((pager) => {
        const box = pager.getBoundingClientRect();
        return [...pager.querySelectorAll(':scope > [aria-roledescription="slide"]')].some((slide) => {
          const { left, width: stride } = slide.getBoundingClientRect();
          // Offset of the slide's centre from the pager's, in slide widths. In a pager 360 wide at
          // left 0, a 360 wide slide at left 360 gives 1, at rest; at left 180 it gives 0.5,
          // sliding. The tolerance of 0.01 absorbs rounding.
          const pages = (left - box.left + (stride - box.width) / 2) / stride;
          return Math.abs(pages - Math.round(pages)) > 0.01;
        });
      });
    const sample = () => {
      for (const animation of document.getAnimations()) {
        const kind = kindOf(animation);
        if (kind) seen.add(kind);
      }
      // Measured by position, so a slide moved by a finger or by script counts even without an
      // animation object.
      if (sliding()) seen.add('page-turn slide');
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  // Sorted, because the order in which movements are first seen may vary; the expected lists are
  // alphabetical for the same reason.
  return async () =>
    (await page.evaluate(() => [...(window as unknown as { movements: Set<string> }).movements])).sort() as Movement[];
}

for (const [reducedMotion, expected] of [
  [
    'no-preference',
    [
      'dialog fade',
      'page fade',
      'page-turn slide',
      'picture flight',
      'snack bar',
      'tile picture fade',
      'zoom transition',
    ],
  ],
  ['reduce', []],
] as const) {
  test(`with ${reducedMotion} motion asked for, the movements that run: ${expected.join(', ') || 'none'}`, async ({
    page,
  }) => {
    // Set before the app loads, so that it finds the preference from its first frame.
    await page.emulateMedia({ reducedMotion });
    const movements = await recordMovements(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'Quenbix Wallpaper' }).click();
    await expect(cell(page, assetTitles[0]).locator('img')).toBeVisible();
    await cell(page, assetTitles[0]).click();
    await expect(page.getByRole('img', { name: assetTitles[0] })).toBeVisible();
    // Zoomed in and back by double taps, then a page turned.
    const viewer = page.getByRole('region', { name: 'Viewer' });
    await viewer.dblclick();
    // Leaves the zoom time to run and be sampled before the next double tap turns it back.
    await page.waitForTimeout(400);
    await viewer.dblclick();
    // The arrow key turns the page only if it reaches the viewer, so the viewer is given the focus
    // first.
    await viewer.focus();
    await page.keyboard.press('ArrowRight');
    await expect(page.getByRole('heading', { level: 1, name: assetTitles[1] })).toBeVisible();
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Both' }).click();
    await expect(page.getByText("Picture saved. Set it as wallpaper in your device's settings.")).toBeVisible();
    // Gives the sampler some more frames while the message and the closing dialog may still be
    // moving.
    await page.waitForTimeout(300);
    expect(await movements()).toEqual(expected);
  });
}
