/** The middle value; of an even count, the upper of the two middle ones. */
export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('No values to take the median of');
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}
