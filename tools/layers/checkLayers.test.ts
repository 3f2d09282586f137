import { describe, expect, it } from 'vitest';
import { importedSpecifiers, layerViolations } from './checkLayers.ts';

describe('the folder layers', () => {
  it('finds static, type-only, re-exported and dynamic imports, and none in comments or strings', () => {
    const source = [
      "import { a } from '../core/a.ts';",
      "import type { B } from './b.ts';",
      "export { c } from '../definition/c.ts';",
      "const d = await import('../gallery/d.tsx');",
      "import 'react';",
      "// import { e } from '../app/e.ts';",
      "/* export { f } from '../app/f.ts'; */",
      'const g = "import { g } from \'../app/g.ts\'";',
    ].join('\n');
    expect(importedSpecifiers(source)).toEqual(['../core/a.ts', './b.ts', '../definition/c.ts', '../gallery/d.tsx']);
  });

  it.each([
    ['a feature importing a lower folder', 'src/shell/x.ts', "import { y } from '../definition/y.ts';", []],
    ['a file of the same folder', 'src/gallery/screen/x.ts', "import { y } from '../y.ts';", []],
    ['the entry point importing the root', 'src/main.tsx', "import { start } from './app/start.ts';", []],
    [
      'a lower folder importing a higher one',
      'src/telemetry/x.ts',
      "import type { Y } from '../shell/y.ts';",
      ['src/telemetry/x.ts imports src/shell/y.ts: telemetry/ lies below shell/'],
    ],
    [
      'the definition importing a feature',
      'src/definition/x.ts',
      "import type { Y } from '../gallery/content/y.ts';",
      ['src/definition/x.ts imports src/gallery/content/y.ts: definition/ lies below gallery/'],
    ],
    [
      'a feature importing the root',
      'src/gallery/x.ts',
      "import { y } from '../app/y.ts';",
      ['src/gallery/x.ts imports src/app/y.ts: gallery/ lies below app/'],
    ],
    [
      'another top file importing the root',
      'src/other.tsx',
      "import { y } from './app/y.ts';",
      ['src/other.tsx imports src/app/y.ts: only src/main.tsx imports app/'],
    ],
    [
      'a folder without a place',
      'src/search/x.ts',
      "import { y } from '../core/y.ts';",
      ['src/search/ has no place in the folder order of tools/layers/checkLayers.ts'],
    ],
    ['a test of src/ using a local server', 'src/ads/x.test.ts', "import { s } from '../../tools/s/s.ts';", []],
    [
      'shipped code importing a tool',
      'src/ads/x.ts',
      "import { s } from '../../tools/s/s.ts';",
      ['src/ads/x.ts imports tools/s/s.ts: of src/, only tests import beside it, and only tools/'],
    ],
    ['a build check reading the definition', 'tools/build/x.ts', "import { y } from '../../src/definition/y.ts';", []],
    ['a build check reading its entry of the root', 'tools/x.ts', "import { y } from '../src/app/earlyTap.ts';", []],
    [
      'a tool importing a feature',
      'tools/x.ts',
      "import { y } from '../src/gallery/y.ts';",
      [
        expect.stringMatching(
          /^tools\/x\.ts imports src\/gallery\/y\.ts: tools\/ may use only tools, .*src\/definition/,
        ),
      ],
    ],
    [
      'a tool importing another file of the root',
      'tools/x.ts',
      "import { y } from '../src/app/rootApp.tsx';",
      [expect.stringMatching(/^tools\/x\.ts imports src\/app\/rootApp\.tsx: /)],
    ],
    ['a harness page building the root app', 'e2e/harness/x.tsx', "import { R } from '../../src/app/rootApp.tsx';", []],
    [
      'a benchmark importing the rating prompt',
      'bench/pages/x.ts',
      "import { r } from '../../src/rating/r.ts';",
      [expect.stringMatching(/^bench\/pages\/x\.ts imports src\/rating\/r\.ts: bench\/ may use only /)],
    ],
    ['a configuration using a tool', 'vite.config.ts', "import { p } from './tools/p.ts';", []],
    [
      'a configuration importing the app',
      'vite.config.ts',
      "import { p } from './src/core/p.ts';",
      [expect.stringMatching(/^vite\.config\.ts imports src\/core\/p\.ts: the root files may use only /)],
    ],
  ])('%s', (_case, path, source, expected) => {
    expect(layerViolations([{ path, source }])).toEqual(expected);
  });
});
