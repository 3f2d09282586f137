// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { fontFamiliesCheck } from './fontFamiliesCheck.ts';

/**
 * Shared by all cases: it holds the page's one-line entry and one definition module for each pair
 * of families.
 */
const folder = mkdtempSync(join(tmpdir(), 'font-families-check-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));
writeFileSync(join(folder, 'main.js'), 'export const shown = true;\n');

/** A build of a one-line page whose definition names the families in a theme, a tile and an icon. */
async function buildWith(themeFamily: string, tileFamily: string): Promise<void> {
  // Each pair gets a file name of its own, so no case loads another's definition: `Roboto` and
  // `lato` give `Roboto_lato_ts`.
  const definition = join(folder, `${themeFamily}-${tileFamily}.ts`.replace(/\W+/g, '_'));
  const family = JSON.stringify;
  writeFileSync(
    definition,
    `export const definition = {
  theme: { textTheme: { body1: { inherit: true, fontFamily: ${family(themeFamily)} } } },
  activities: [{
    activity: { icon: { codePoint: 0xf302, fontFamily: 'FontAwesome5_Solid' } },
    tiles: new Map([['/dashboard', { titleStyle: { inherit: true, fontFamily: ${family(tileFamily)} } }]]),
  }],
};
`,
  );
  // The project's own configuration is left out, so the check is the one plugin passed in, and
  // nothing is written to disk. An error thrown in its `buildStart` rejects this promise.
  await build({
    root: folder,
    configFile: false,
    logLevel: 'silent',
    plugins: [fontFamiliesCheck(definition)],
    build: { write: false, rolldownOptions: { input: join(folder, 'main.js') } },
  });
}

describe('fontFamiliesCheck', () => {
  it('lets a definition of catalogue families and an icon font build', async () => {
    await expect(buildWith('Roboto', 'Zilla Slab Highlight')).resolves.toBeUndefined();
  });

  // The first row puts the unknown family in the theme and the second in a tile, so both places
  // are covered. The second also shows that names are case-sensitive: `lato` fails although `Lato`
  // passes in the row above.
  it.each([
    ['Comic Sans MS', 'Lato', 'Comic Sans MS'],
    ['Roboto', 'lato', 'lato'],
  ])('fails the build of a definition naming %s and %s, for %s', async (themeFamily, tileFamily, unknown) => {
    await expect(buildWith(themeFamily, tileFamily)).rejects.toThrow(`No font family by name '${unknown}' was found.`);
  });
});
