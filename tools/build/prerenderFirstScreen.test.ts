// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import catalog from '../../src/definition/content/catalog.json';

const outDir = mkdtempSync(join(tmpdir(), 'prerender-build-'));
let page = '';

beforeAll(async () => {
  await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  page = readFileSync(join(outDir, 'index.html'), 'utf8');
}, 60_000);
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

const root = () => /<div id="root">(.*)<\/div>\s*<script [^>]*><\/script>\s*<\/body>/s.exec(page)?.[1] ?? '';
const head = () => /<head>(.*)<\/head>/s.exec(page)?.[1] ?? '';

it('draws the dashboard tiles of the first screen into the built page, in order, with their pictures and texts', () => {
  // Each tile's button is named by its texts: the title, a space, the subtitle.
  const texts = [...root().matchAll(/<button [^>]*>(.*?)<\/button>/gs)].map((match) =>
    match[1].replace(/<style[^>]*>.*?<\/style>/gs, '').replace(/<[^>]*>/g, ''),
  );
  const shown = [catalog.assetGallery, ...catalog.cloudGalleries.slice(0, 4)];
  expect(texts).toEqual(shown.map((gallery) => `${gallery.title} ${gallery.subtitle}`));
  expect(root()).toContain(`<img class="MuiBox-root css-`);
  expect(root()).toContain(`src="/${catalog.assetGallery.tile}"`);
});

it('carries its styles inline, those of the first screen and of the built stylesheet, and one title', () => {
  expect(root()).toMatch(/^<style data-emotion="css-global [^"]+">/);
  expect(head()).toMatch(/<style>@font-face\{font-family:Lato;/);
  expect(head()).not.toContain('rel="stylesheet"');
  expect(page.match(/<title>/g)).toHaveLength(1);
});

it('has one script, a file of the build after the first screen, that keeps early taps and asks for the app script once the page has loaded', () => {
  const scripts = [...page.matchAll(/<script([^>]*)>([^<]*)<\/script>/g)];
  // Asked for only once the drawn screen is in: it cannot hold the first frame back.
  expect(scripts[0]?.index).toBeGreaterThan(page.lastIndexOf('</div>'));
  expect(scripts.map(([, attributes, body]) => [attributes.replace(/pageStart-[\w-]+/, 'pageStart'), body])).toEqual([
    [' src="/assets/pageStart.js" async', ''],
  ]);
  const start = readFileSync(join(outDir, /src="\/([^"]+)"/.exec(scripts[0][1])![1]), 'utf8');
  expect(start).toContain('addEventListener("click"');
  expect(start).toMatch(
    /script\.type = 'module';[^]*script\.src = "\/assets\/index-[\w-]+\.js";[^]*addEventListener\('load', start/,
  );
});
