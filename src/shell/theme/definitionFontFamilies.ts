import type { AppDefinition } from '../../definition/appDefinition.ts';

/**
 * Every font family that a text style of the definition names, wherever the style sits (themes,
 * tiles, drawer), so that a style added to the records later is not missed. Icons name their icon
 * font in the same field and are left out: they are drawn from the icon font, not the catalogue.
 */
export function definitionFontFamilies(definition: AppDefinition): ReadonlySet<string> {
  const families = new Set<string>();
  const seen = new Set<object>();
  const visit = (value: unknown): void => {
    if (typeof value !== 'object' || value === null || seen.has(value)) return;
    seen.add(value);
    if (value instanceof Map) {
      for (const entry of value.values()) visit(entry);
      return;
    }
    const record = value as Record<string, unknown>;
    if (typeof record.fontFamily === 'string' && !('codePoint' in record)) families.add(record.fontFamily);
    for (const field of Object.values(record)) visit(field);
  };
  visit(definition);
  return families;
}
