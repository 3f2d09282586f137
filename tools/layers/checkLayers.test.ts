import { describe, expect, it } from 'vitest';
import { importedSpecifiers, layerViolations } from './checkLayers.mjs';

describe('the folder layers', () => {
  it('finds static, type-only, re-exported and dynamic imports', () => {
    const source = [
      "import { a } from '../core/a.ts';",
      "import type { B } from './b.ts';",
      "export { c } from '../definition/c.ts';",
      "const d = await import('../gallery/d.tsx');",
      "import 'react';",
    ].join('\n');
    expect(importedSpecifiers(source)).toEqual(['../core/a.ts', './b.ts', '../definition/c.ts', '../gallery/d.tsx']);
  });

  it.each([
    ['a feature importing a lower folder', 'shell/x.ts', "import { y } from '../definition/y.ts';", []],
    ['a file of the same folder', 'gallery/screen/x.ts', "import { y } from '../y.ts';", []],
    ['the entry point importing the root', 'main.tsx', "import { start } from './app/start.ts';", []],
    [
      'a lower folder importing a higher one',
      'telemetry/x.ts',
      "import type { Y } from '../shell/y.ts';",
      ['telemetry/x.ts imports shell/y.ts: telemetry/ lies below shell/'],
    ],
    [
      'the definition importing a feature',
      'definition/x.ts',
      "import type { Y } from '../gallery/content/y.ts';",
      ['definition/x.ts imports gallery/content/y.ts: definition/ lies below gallery/'],
    ],
    [
      'a feature importing the root',
      'gallery/x.ts',
      "import { y } from '../app/y.ts';",
      ['gallery/x.ts imports app/y.ts: gallery/ lies below app/'],
    ],
    [
      'another top file importing the root',
      'other.tsx',
      "import { y } from './app/y.ts';",
      ['other.tsx imports app/y.ts: only main.tsx imports app/'],
    ],
    [
      'a folder without a place',
      'search/x.ts',
      "import { y } from '../core/y.ts';",
      ['src/search/ has no place in the folder order of tools/layers/checkLayers.mjs'],
    ],
  ])('%s', (_case, path, source, expected) => {
    expect(layerViolations([{ path, source }])).toEqual(expected);
  });
});
