/*
 * Checks that five entries added at capacity 3 leave the last three, oldest first.
 */
import { expect, it } from 'vitest';
import { BoundedLog } from './boundedLog.ts';

it('keeps only the newest entries of a bounded log', () => {
  const log = new BoundedLog<number>(3);
  for (const n of [1, 2, 3, 4, 5]) log.add(n);
  expect(log.entries).toEqual([3, 4, 5]);
});
