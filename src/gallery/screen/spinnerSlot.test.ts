import { expect, it } from 'vitest';
import { SpinnerSlot } from './spinnerSlot.ts';

it('hands the spinner to one waiting cell at a time, in the order they asked', () => {
  const slot = new SpinnerSlot();
  let changes = 0;
  slot.subscribe(() => (changes += 1));
  const leaveA = slot.claim('a');
  const leaveB = slot.claim('b');
  const leaveC = slot.claim('c');
  expect([slot.holder, changes]).toEqual(['a', 1]);

  leaveB();
  expect([slot.holder, changes]).toEqual(['a', 1]);
  leaveA();
  expect([slot.holder, changes]).toEqual(['c', 2]);
  leaveA();
  leaveC();
  expect([slot.holder, changes]).toEqual([undefined, 3]);
});
