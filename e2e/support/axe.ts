import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const wcag = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];
/** Rules outside the WCAG tags that a screen-reader user notices: landmarks, a heading, names that match what is shown. */
const alsoChecked = [
  'landmark-one-main',
  'landmark-no-duplicate-main',
  'page-has-heading-one',
  'region',
  'label-content-name-mismatch',
  'aria-dialog-name',
];

/** One line per violation: rule, then the elements it found. */
export async function axeViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withTags([...wcag, 'best-practice', 'experimental']).analyze();
  const checked = new Set(alsoChecked);
  return results.violations
    .filter((violation) => violation.tags.some((tag) => wcag.includes(tag)) || checked.has(violation.id))
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

/**
 * Fails with the list of what axe found on the page as it is now, and when the screen has other
 * than one main landmark (which axe lets pass): none while a modal dialog of the app hides it.
 */
export async function expectAccessible(page: Page, state: string, { modal = false } = {}): Promise<void> {
  expect.soft(await axeViolations(page), state).toEqual([]);
  await expect.soft(page.getByRole('main'), `${state}: main landmarks`).toHaveCount(modal ? 0 : 1);
}
