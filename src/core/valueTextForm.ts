/**
 * The log text of a value: lists as "[a, b]", absent values as "null", records as
 * "{field: value, ...}", and values with their own `toString` as that.
 */
export function valueTextForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(valueTextForm).join(', ')}]`;
  if (typeof value === 'object' && isPlainRecord(value)) {
    const fields = Object.entries(value).map(([key, field]) => `${key}: ${valueTextForm(field)}`);
    return `{${fields.join(', ')}}`;
  }
  return String(value);
}

function isPlainRecord(value: object): boolean {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
