// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import catalog from '../src/definition/content/catalog.json';

/**
 * The system's temp folder holds the build, under a name with a random ending, so runs side by
 * side keep apart and the project's own output stays untouched.
 */
const outDir = mkdtempSync(join(tmpdir(), 'prerender-build-'));
let page = '';

// One real build serves the three tests, which only read `page`. The limit is raised to 60 seconds
// because a build can outlast Vitest's default for hooks.
beforeAll(async () => {
  await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  page = readFileSync(join(outDir, 'index.html'), 'utf8');
}, 60_000);
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

/**
 * The greedy match runs to the `</div>` just ahead of `</body>`, so nested divs stay inside. No
 * match gives an empty text, which fails the expectations below.
 */
const root = () => /<div id="root">(.*)<\/div>\s*<\/body>/s.exec(page)?.[1] ?? '';
const head = () => /<head>(.*)<\/head>/s.exec(page)?.[1] ?? '';

it('draws the dashboard tiles of the first screen into the built page, in order, with their pictures and texts', () => {
  const labels = [...root().matchAll(/<button [^>]*aria-labelledby="([^"]+)"/g)].map((match) => match[1]);
  const titles = labels.map((id) => new RegExp(`id="${id}">([^<]+)<`).exec(root())?.[1]);
  expect(titles).toEqual([catalog.assetGallery.title, ...catalog.cloudGalleries.slice(0, 4).map((gallery) => gallery.title)]);
  expect(root()).toContain(`<img class="MuiBox-root css-`);
  expect(root()).toContain(`src="/${catalog.assetGallery.tile}"`);
  // A button without `aria-labelledby` is missing from `labels`, so it would make the counts
  // differ.
  expect(root().match(/<button /g)).toHaveLength(labels.length);
});

it('carries the styles inline and the first pictures as preloads in the head, with one title', () => {
  expect(root()).toMatch(/^<style data-emotion="css-global [^"]+">/);
  expect(head()).toContain(`<link rel="preload" as="image" href="/${catalog.assetGallery.tile}"/>`);
  expect(page.match(/<title>/g)).toHaveLength(1);
});

it('records early taps from an inline script that runs before the app', () => {
  const scripts = [...page.matchAll(/<script([^>]*)>([^<]*)<\/script>/g)];
  const inline = scripts.findIndex(([, attributes]) => attributes === '');
  const app = scripts.findIndex(([, attributes]) => attributes.includes('type="module"'));
  // This also guards the next line: a missing inline script has index -1, which would pass as
  // "before the app".
  expect(scripts[inline]?.[2]).toContain('addEventListener("click"');
  expect(inline).toBeLessThan(app);
});
