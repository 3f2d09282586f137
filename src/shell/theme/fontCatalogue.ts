import families from './fontFamilies.json' with { type: 'json' };

const catalogue: ReadonlySet<string> = new Set(families);

/**
 * Refuses a family that the web-font catalogue does not have. Only the build asks (see
 * `fontFamiliesCheck`), so that the catalogue is not shipped with the app.
 */
export function checkFontFamily(family: string): void {
  if (!catalogue.has(family)) throw new Error("No font family by name '" + family + "' was found.");
}
