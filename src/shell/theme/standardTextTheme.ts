/*
 * Builds a text style for each role from a table of size and weight pairs; colour, family and
 * slant are the same throughout.
 */
import { standardTextSizes } from '../../definition/standardTextSizes.ts';
import type { Argb, TextTheme } from '../../definition/style.ts';
import { textRoles } from '../../definition/style.ts';

/** The platform's standard (2018 material) text theme in one colour. */
export function standardTextTheme(color: Argb): TextTheme {
  const entries = textRoles.map((role) => {
    const [fontSize, fontWeight] = standardTextSizes[role];
    return [role, { inherit: true, color, fontFamily: 'Roboto', fontSize, fontWeight, fontStyle: 'normal' }];
  });
  // The cast is needed because Object.fromEntries loses which role names the keys are.
  return Object.fromEntries(entries) as TextTheme;
}
