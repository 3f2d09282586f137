// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import catalog from '../../src/definition/content/catalog.json';

/**
 * The folder lies outside the project, where Vite empties an output folder only when `emptyOutDir`
 * is set explicitly.
 */
const outDir = mkdtempSync(join(tmpdir(), 'prerender-build-'));
let page = '';

// One real build serves all the tests here, which only read the page; the time limit is raised to
// a minute for it.
beforeAll(async () => {
  await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  page = readFileSync(join(outDir, 'index.html'), 'utf8');
}, 60_000);
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

/**
 * A function, because the page is still empty until `beforeAll` has run. The greedy group passes
 * over nested closing divs up to the one right before the inline script and the end of the body.
 * No match gives an empty string, which fails the expectations on the content.
 */
const root = () => /<div id="root">(.*)<\/div>\s*<script>.*?<\/script>\s*<\/body>/s.exec(page)?.[1] ?? '';
const head = () => /<head>(.*)<\/head>/s.exec(page)?.[1] ?? '';

it('draws the dashboard tiles of the first screen into the built page, in order, with their pictures and texts', () => {
  // Each tile's button is named by its texts: the title, a space, the subtitle.
  const texts = [...root().matchAll(/<button [^>]*>(.*?)<\/button>/gs)].map((match) =>
    match[1].replace(/<style[^>]*>.*?<\/style>/gs, '').replace(/<[^>]*>/g, ''),
  );
  // Five tiles make up the first screen: the asset gallery, then the first four cloud galleries.
  // In the texts above, style elements are removed together with their contents before the tags
  // are stripped, or their CSS would be left in the tile's text.
  const shown = [catalog.assetGallery, ...catalog.cloudGalleries.slice(0, 4)];
  expect(texts).toEqual(shown.map((gallery) => `${gallery.title} ${gallery.subtitle}`));
  expect(root()).toContain(`<img class="MuiBox-root css-`);
  expect(root()).toContain(`src="/${catalog.assetGallery.tile}"`);
});

it('carries its styles inline, those of the first screen and of the built stylesheet, and one title', () => {
  // The markup must begin with the global styles, so any picture preloads or title written ahead
  // of it have been cut off; a title left there would also make the count below two.
  expect(root()).toMatch(/^<style data-emotion="css-global [^"]+">/);
  expect(head()).toMatch(/<style>@font-face\{font-family:Lato;/);
  expect(head()).not.toContain('rel="stylesheet"');
  expect(page.match(/<title>/g)).toHaveLength(1);
});

interface Added {
  readonly tagName: string;
  type?: string;
  rel?: string;
  src?: string;
  href?: string;
  onload?: () => void;
}

/** Runs the page's start script on a stand-in page; what it adds to the head, and the page's load. */
function runStart(source: string) {
  const added: Added[] = [];
  let load: (() => void) | undefined;
  const page = {
    createElement: (tagName: string): Added => ({ tagName }),
    head: { append: (element: Added) => added.push(element) },
    addEventListener: () => {},
  };
  const run = new Function('window', 'document', 'addEventListener', 'setTimeout', source) as (
    ...stand: unknown[]
  ) => void;
  run(
    {},
    page,
    (type: string, listener: () => void) => {
      if (type === 'load') load = listener;
    },
    () => {},
  );
  // Looks the listener up when called, since the script registers it only while running.
  return { added, load: () => load?.() };
}

it('has one script, inline after the first screen and allowed by its hash, that keeps early taps and asks for the app once the page has loaded: the libraries first, the app once they have run', () => {
  const scripts = [...page.matchAll(/<script([^>]*)>([^]*?)<\/script>/g)];
  // In the page, after the drawn screen: it asks for nothing that could hold the first frame back.
  expect(scripts.map(([, attributes]) => attributes)).toEqual(['']);
  expect(scripts[0].index).toBeGreaterThan(page.lastIndexOf('</div>'));
  const start = scripts[0][2];
  // Hashed from the exact text between the tags, as a browser does, so any change made to the
  // script after the policy was computed fails here. The policy is read from the page itself.
  const hash = `'sha256-${createHash('sha256').update(start).digest('base64')}'`;
  expect(/script-src ([^;]*)/.exec(page)?.[1].split(' ')).toEqual(["'self'", hash]);
  // Nor does the page fetch any code of the app before it has loaded.
  expect(head()).not.toContain('modulepreload');
  expect(start).toContain('addEventListener("click"');

  const { added, load } = runStart(start);
  // Running the script alone must request nothing; the requests come with the load event.
  expect(added).toEqual([]);
  load();
  // A function, because it is read again after the libraries' `onload` has added the second
  // script.
  const scriptsAdded = () => added.filter((element) => element.tagName === 'script').map((element) => element.src);
  const preloaded = added.filter((element) => element.rel === 'modulepreload').map((element) => element.href);
  const app = /^\/assets\/index-[\w-]+\.js$/;
  expect(scriptsAdded()).toEqual([expect.stringMatching(/^\/assets\/libraries-[\w-]+\.js$/)]);
  expect(preloaded).toContainEqual(expect.stringMatching(app));
  // Stands for the libraries having finished: a module script's load event fires after it has been
  // evaluated. Until then the app is only preloaded, not run.
  added.find((element) => element.tagName === 'script')?.onload?.();
  expect(scriptsAdded()).toEqual([expect.stringMatching(/libraries/), expect.stringMatching(app)]);
  expect(added.filter((element) => element.tagName === 'script').map((element) => element.type)).toEqual([
    'module',
    'module',
  ]);
});
