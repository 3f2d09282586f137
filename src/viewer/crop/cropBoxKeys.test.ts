import { describe, expect, it } from 'vitest';
import { cropBoxAfterKey, cropKeyStep as step } from './cropBoxKeys.ts';

const box = { left: 40, top: 60, width: 200, height: 300 };

describe('cropBoxAfterKey', () => {
  it.each([
    ['ArrowLeft', false, { ...box, left: 40 - step }],
    ['ArrowRight', false, { ...box, left: 40 + step }],
    ['ArrowUp', false, { ...box, top: 60 - step }],
    ['ArrowDown', false, { ...box, top: 60 + step }],
    ['ArrowLeft', true, { ...box, width: 200 - step }],
    ['ArrowRight', true, { ...box, width: 200 + step }],
    ['ArrowUp', true, { ...box, height: 300 - step }],
    ['ArrowDown', true, { ...box, height: 300 + step }],
  ])('%s (resize %s)', (key, resize, after) => {
    expect(cropBoxAfterKey(key, resize, box)).toEqual(after);
  });

  it.each(['Enter', ' ', 'Tab', 'a'])('leaves %j alone', (key) => {
    expect(cropBoxAfterKey(key, false, box)).toBeUndefined();
  });
});
