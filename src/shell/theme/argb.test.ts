/*
 * Checks ARGB numbers turned into CSS colours and given a new alpha, against fixed pairs.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, withOpacity } from './argb.ts';

describe('ARGB colours', () => {
  it.each([
    [0xff206150, 'rgba(32, 97, 80, 1)'],
    [0xffffffff, 'rgba(255, 255, 255, 1)'],
    [0x1fffffff, 'rgba(255, 255, 255, 0.122)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x73000000, 'rgba(0, 0, 0, 0.451)'],
  ])('%s is %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  // 0.12 of 255 is 30.6, rounded to 31 or 0x1f. The third row shows that the old alpha is
  // replaced, not multiplied.
  it.each([
    [0xffffffff, 0.12, 0x1fffffff],
    [0xff000000, 0.24, 0x3d000000],
    [0x80206150, 1, 0xff206150],
    [0xff206150, 0, 0x00206150],
  ])('%s at opacity %s is %s', (argb, opacity, expected) => {
    expect(withOpacity(argb, opacity)).toBe(expected);
  });
});
