/*
 * Checks the native wallpaper service against a mocked Capacitor bridge. The mock writes each
 * registration and each sent message into the shared `shell` object, and `shell.answer` decides
 * what the plugin replies, so a test sets the answer first, calls the service, then reads the text
 * or the recorded messages.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { WallpaperPlugin } from './native.ts';

/**
 * Vitest lifts `vi.mock` above the other statements, so state its factory uses has to be created
 * with `vi.hoisted` to exist in time.
 */
const shell = vi.hoisted(() => ({
  registered: [] as string[],
  sent: [] as unknown[],
  answer: (): Promise<{ result?: number }> => Promise.resolve({}),
}));

// The shell's side of the bridge: what the app registers and what it sends across.
vi.mock('@capacitor/core', () => ({
  registerPlugin: (name: string) => {
    shell.registered.push(name);
    const wallpaper: WallpaperPlugin = {
      setWallpaperFromFile: (options) => {
        shell.sent.push(options);
        // Looked up at call time, so a test can swap `shell.answer` after the plugin was
        // registered.
        return shell.answer();
      },
    };
    return wallpaper;
  },
}));

/**
 * Loading the module registers the plugin, once for all tests here. That is why `beforeEach`
 * clears `sent` but leaves `registered` alone.
 */
const { nativeWallpaper } = await import('./native.ts');

const cropped = { path: '/data/user/0/com.moskary.quenbix/cache/cropped_image.jpg', name: 'cropped_image.jpg' };

describe('the native wallpaper service', () => {
  beforeEach(() => {
    shell.sent = [];
  });

  it('sends setWallpaperFromFile to the Wallpaper plugin with the file path and the location code', async () => {
    shell.answer = () => Promise.resolve({ result: 1 });
    await nativeWallpaper.setWallpaperFromFile(cropped, 1, 'quenbix_19');
    await nativeWallpaper.setWallpaperFromFile(cropped, 2, 'quenbix_19');
    expect(shell.registered).toEqual(['Wallpaper']);
    expect(shell.sent).toEqual([
      { filePath: cropped.path, wallpaperLocation: 1 },
      { filePath: cropped.path, wallpaperLocation: 2 },
    ]);
  });

  it.each([
    [{ result: 1 }, 'Wallpaper set'],
    [{ result: 7 }, 'Wallpaper set'],
    [{}, 'Wallpaper set'],
    [{ result: 0 }, 'There was an error.'],
    [{ result: -1 }, 'There was an error.'],
  ])('reads the answer %j as "%s"', async (answer, text) => {
    shell.answer = () => Promise.resolve(answer);
    expect(await nativeWallpaper.setWallpaperFromFile(cropped, 1, 'quenbix_19')).toBe(text);
  });

  it('passes a platform error on to the caller, which tells the user', async () => {
    shell.answer = () => Promise.reject(new Error('SecurityException: no permission'));
    await expect(nativeWallpaper.setWallpaperFromFile(cropped, 2, 'quenbix_19')).rejects.toThrow('no permission');
  });
});
