/*
 * Runs the native adapter against a mocked plugin, which keeps the last listener so the test can
 * call it directly and counts removals.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import type { AppLifecycleState } from './types.ts';

/**
 * `vi.mock` is moved to the top of the module, so the state its factory uses has to be hoisted
 * too.
 */
const plugin = vi.hoisted(() => ({
  listener: undefined as ((state: { isActive: boolean }) => void) | undefined,
  removed: 0,
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (_event: string, listener: (state: { isActive: boolean }) => void) => {
      plugin.listener = listener;
      return Promise.resolve({ remove: async () => void (plugin.removed += 1) });
    },
  },
}));

const { nativeAppLifecycle } = await import('./native.ts');

beforeEach(() => {
  plugin.listener = undefined;
  plugin.removed = 0;
});

it('maps the app state of the platform to paused and resumed, and lets the listener go', async () => {
  const seen: AppLifecycleState[] = [];
  const stop = nativeAppLifecycle.addListener((state) => seen.push(state));
  plugin.listener?.({ isActive: false });
  plugin.listener?.({ isActive: true });
  expect(seen).toEqual(['paused', 'resumed']);
  stop();
  // The adapter removes its listener through a promise, so the count is still 0 when `stop`
  // returns.
  await vi.waitFor(() => expect(plugin.removed).toBe(1));
});
