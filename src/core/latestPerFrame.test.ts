/*
 * Pushes values between simulated animation frames and checks which of them reach the callback.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { latestPerFrame } from './latestPerFrame.ts';

afterEach(() => {
  vi.useRealTimers();
});

it('hands on only the latest value of each frame, and nothing once cancelled', () => {
  // With these faked, a frame passes only when the test advances to it.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  const seen: number[] = [];
  const throttle = latestPerFrame((value: number) => seen.push(value));
  throttle.push(1);
  throttle.push(2);
  throttle.push(3);
  expect(seen).toEqual([]);
  vi.advanceTimersToNextFrame();
  expect(seen).toEqual([3]);

  throttle.push(4);
  vi.advanceTimersToNextFrame();
  // The frame for 4 has already run, so this push requests a new one, which `cancel` then
  // withdraws.
  throttle.push(5);
  throttle.cancel();
  vi.advanceTimersToNextFrame();
  expect(seen).toEqual([3, 4]);
});
