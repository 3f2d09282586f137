/*
 * Runs the native back button against a mocked app plugin that keeps the registered listener and
 * counts exits and removals. A test presses back by calling that listener itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` runs before the module's other statements, and its factory needs this
 * object.
 */
const plugin = vi.hoisted(() => ({ listener: undefined as (() => void) | undefined, exits: 0, removed: 0 }));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (_event: string, listener: () => void) => {
      plugin.listener = listener;
      return Promise.resolve({ remove: async () => void (plugin.removed += 1) });
    },
    exitApp: async () => void (plugin.exits += 1),
  },
}));

const { nativeBackButton } = await import('./native.ts');

beforeEach(() => {
  // Resets in place, since the mock's functions hold this very object.
  Object.assign(plugin, { listener: undefined, exits: 0, removed: 0 });
});

describe('the Android back button', () => {
  it.each([
    ['stays in the app when the handler takes the action', true, 0],
    ['leaves the app when the handler does not', false, 1],
  ])('%s', (_case, taken, exits) => {
    nativeBackButton.addHandler(() => taken);
    plugin.listener?.();
    expect(plugin.exits).toBe(exits);
  });

  it('lets the platform listener go when the handler is removed', async () => {
    const remove = nativeBackButton.addHandler(() => true);
    remove();
    // Removal runs only after the handle's promise resolves, so the count is still 0 right after
    // `remove()`.
    await vi.waitFor(() => expect(plugin.removed).toBe(1));
  });
});
