/*
 * Tests `Cubit` together with `valueEquals`, which it uses to tell a change from a repeat.
 * Listeners and the stream are both checked for what they receive before and after closing, and
 * the table of pairs fixes what counts as equal.
 */
import { describe, expect, it } from 'vitest';
import { Cubit } from './cubit.ts';
import { valueEquals } from './valueEquals.ts';

describe('Cubit', () => {
  it('publishes changed states only, and nothing after close', () => {
    const cubit = new Cubit<{ items: number[] }>({ items: [] });
    const seen: number[][] = [];
    cubit.subscribe((s) => seen.push(s.items));
    cubit.emit({ items: [1] });
    // A new object with equal content: the comparison is by value, so listeners are not called
    // again.
    cubit.emit({ items: [1] });
    cubit.emit({ items: [1, 2] });
    cubit.close();
    cubit.emit({ items: [3] });
    expect(seen).toEqual([[1], [1, 2]]);
    expect(cubit.state).toEqual({ items: [1, 2] });
  });

  it('streams changes until closed', async () => {
    const cubit = new Cubit(0);
    const collected = (async () => {
      const out: number[] = [];
      for await (const s of cubit.stream()) out.push(s);
      return out;
    })();
    await Promise.resolve();
    cubit.emit(1);
    cubit.emit(2);
    // The holder closes before the reader has taken either value. The stream empties its queue
    // before it ends, so 1 and 2 still arrive.
    cubit.close();
    expect(await collected).toEqual([1, 2]);
  });
});

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

describe('valueEquals', () => {
  it.each([
    ['equal records', { a: 1, b: [1, { c: 'x' }] }, { a: 1, b: [1, { c: 'x' }] }, true],
    ['lists differ in one element', [1, 2, 3], [1, 2, 4], false],
    ['lists differ in length', [1, 2], [1, 2, 3], false],
    ['"" against absent', { d: '' }, { d: undefined }, false],
    ['missing key against undefined', { d: undefined }, {}, false],
    ['same class, same fields', new Point(1, 2), new Point(1, 2), true],
    ['different classes, same fields', new Point(1, 2), { x: 1, y: 2 }, false],
    ['maps by entries', new Map([['k', [1]]]), new Map([['k', [1]]]), true],
    ['maps with other values', new Map([['k', [1]]]), new Map([['k', [2]]]), false],
    ['NaN equals NaN', Number.NaN, Number.NaN, true],
  ])('%s', (_name, a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
    // Checked both ways round, because a key present on one side only could be missed when
    // starting from the other.
    expect(valueEquals(b, a)).toBe(expected);
  });
});
