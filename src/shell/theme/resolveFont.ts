import type { TextStyleSpec } from '../../definition/style.ts';
import './bundledFonts.css';

/**
 * The base style set to a web-font family. The build has refused any family of the definition
 * that is not in the catalogue (`fontFamiliesCheck`). Only the bundled families (Lato, Roboto)
 * come with font files; any other family of the catalogue falls back to the browser's font until
 * its files are supplied.
 */
export function resolveFont(family: string, base: TextStyleSpec): TextStyleSpec {
  return { ...base, fontFamily: family };
}
