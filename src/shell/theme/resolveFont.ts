import type { TextStyleSpec } from '../../definition/style.ts';
import './bundledFonts.ts';
import families from './fontFamilies.json';

const catalogue: ReadonlySet<string> = new Set(families);

/**
 * The base style set to a web-font family of the catalogue. Only the bundled families (Lato,
 * Roboto) come with font files; any other family of the catalogue falls back to the browser's
 * font until its files are supplied.
 */
export function resolveFont(family: string, base: TextStyleSpec): TextStyleSpec {
  if (!catalogue.has(family)) throw new Error("No font family by name '" + family + "' was found.");
  return { ...base, fontFamily: family };
}
