// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import families from '../../src/shell/theme/fontFamilies.json';

/**
 * Resolving `../..` leaves a trailing slash, which the configuration path below relies on.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
let files: Rolldown.OutputBundle[string][];

beforeAll(async () => {
  const output = await build({
    root,
    configFile: `${root}vite.config.ts`,
    logLevel: 'silent',
    build: { write: false },
  });
  // Vite's `build` may return one result, several, or a watcher that has no output; this flattens
  // them into one list of files.
  files = (Array.isArray(output) ? output : [output]).flatMap((result) => ('output' in result ? result.output : []));
}, 60_000);

/**
 * Chunks carry code, while an asset's source is either a string or bytes that need decoding.
 */
const text = (file: Rolldown.OutputBundle[string]) =>
  file.type === 'chunk'
    ? file.code
    : typeof file.source === 'string'
      ? file.source
      : new TextDecoder().decode(file.source);
const named = (pattern: RegExp) => files.filter((file) => pattern.test(file.fileName));

describe('the production build', () => {
  it('carries no font-family catalogue in its scripts', () => {
    const scripts = named(/\.js$/).map(text).join('\n');
    // Lato and Roboto are exempt, so their names may appear in the scripts.
    const outsideTheApp = families.filter((family) => family !== 'Lato' && family !== 'Roboto');
    // Searching for the name with its quotes keeps a short family name from matching inside a
    // longer word. Filtering, here and below, makes a failure list the offending names.
    expect(outsideTheApp.filter((family) => scripts.includes(JSON.stringify(family)))).toEqual([]);
  });

  it('ships its fonts as woff2 only, each one a stylesheet declares', () => {
    const fonts = named(/\.(woff2?|ttf|otf|eot|svg)$/).map((file) => file.fileName);
    const declared = named(/\.css$/)
      .map(text)
      .join('\n');
    // Without this the two checks below would pass on an empty list.
    expect(fonts.length).toBeGreaterThan(0);
    expect(fonts.filter((font) => !font.endsWith('.woff2'))).toEqual([]);
    expect(fonts.filter((font) => !declared.includes(`/${font}`))).toEqual([]);
  });

  it('preloads the two Lato files of the first screen, the very files its stylesheet declares', () => {
    const page = text(named(/^index\.html$/)[0]);
    const preloads = [
      ...page.matchAll(/<link rel="preload" href="\/([^"]+)" as="font" type="font\/woff2" crossorigin/g),
    ].map((match) => match[1]);
    // The order counts: the bold file comes first, then the regular one.
    expect(preloads).toEqual([
      expect.stringMatching(/^assets\/lato-latin-700-normal-.*\.woff2$/),
      expect.stringMatching(/^assets\/lato-latin-400-normal-.*\.woff2$/),
    ]);
    // Hashed file names must match exactly; a preload of any other name would fetch a file the
    // build does not have.
    expect(preloads.filter((font) => !files.some((file) => file.fileName === font))).toEqual([]);
  });
});
