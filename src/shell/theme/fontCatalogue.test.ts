/*
 * Pins the catalogue check: a listed family passes silently, any other throws with its name in the
 * message, and case counts, so 'Lato' passes while 'lato' is refused.
 */
import { describe, expect, it } from 'vitest';
import { checkFontFamily } from './fontCatalogue.ts';

describe('checkFontFamily', () => {
  it.each(['Lato', 'Roboto', 'ABeeZee', 'Abel', 'Zilla Slab Highlight'])('takes %s, of the catalogue', (family) => {
    expect(() => checkFontFamily(family)).not.toThrow();
  });

  it.each(['Comic Sans MS', 'lato', ''])('refuses %j, which is not in the catalogue', (family) => {
    expect(() => checkFontFamily(family)).toThrow(new Error(`No font family by name '${family}' was found.`));
  });
});
