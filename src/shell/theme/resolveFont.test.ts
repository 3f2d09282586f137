/*
 * Checks that setting a family changes nothing else in the base style: its size, weight and colour
 * come through, also for families without bundled font files.
 */
import { describe, expect, it } from 'vitest';
import type { TextStyleSpec } from '../../definition/style.ts';
import { resolveFont } from './resolveFont.ts';

const base: TextStyleSpec = { inherit: true, color: 0xffffffff, fontFamily: 'Roboto', fontSize: 20, fontWeight: 700 };

describe('resolveFont', () => {
  it.each(['Lato', 'Roboto', 'ABeeZee', 'Abel', 'Zilla Slab Highlight'])('sets the base style to %s', (family) => {
    expect(resolveFont(family, base)).toEqual({ ...base, fontFamily: family });
  });
});
