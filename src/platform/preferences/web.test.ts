/*
 * Exercises `webPreferences` in the browser environment, from the typed setters through the plugin
 * down to localStorage. It checks that types survive storage, that keys carry the plugin's prefix,
 * and that a mismatch rejects instead of returning a converted value.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { webPreferences } from './web.ts';

// Empties the whole storage, so the absent-key test and the reused key `k` start from nothing.
beforeEach(() => localStorage.clear());

describe('webPreferences', () => {
  it('reads each value back with its own type', async () => {
    await webPreferences.setBool('flag', false);
    // Text that looks like a boolean must stay a string; the JSON quotes around it make the
    // difference.
    await webPreferences.setString('text', 'true');
    await webPreferences.setStringList('paths', ['a/1.jpg', 'b/2.jpg']);
    await webPreferences.setStringList('none', []);
    await webPreferences.setInt('count', 3);
    expect(await webPreferences.getBool('flag')).toBe(false);
    expect(await webPreferences.getString('text')).toBe('true');
    expect(await webPreferences.getStringList('paths')).toEqual(['a/1.jpg', 'b/2.jpg']);
    expect(await webPreferences.getStringList('none')).toEqual([]);
    expect(await webPreferences.getInt('count')).toBe(3);
  });

  it('keeps its values in the plugin storage of the browser', async () => {
    await webPreferences.setBool('FIREBASE_ANALYTICS_ENABLED', false);
    // Reads localStorage directly, which pins both the `CapacitorStorage.` prefix and the unquoted
    // JSON form of a boolean.
    expect(localStorage.getItem('CapacitorStorage.FIREBASE_ANALYTICS_ENABLED')).toBe('false');
  });

  it('reads an absent or removed key as undefined', async () => {
    expect(await webPreferences.getString('missing')).toBeUndefined();
    await webPreferences.setString('gone', 'x');
    await webPreferences.remove('gone');
    expect(await webPreferences.getString('gone')).toBeUndefined();
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a string read as a boolean', () => webPreferences.setString('k', 'false').then(() => webPreferences.getBool('k'))],
    ['a boolean read as a list', () => webPreferences.setBool('k', true).then(() => webPreferences.getStringList('k'))],
    ['a list read as a string', () => webPreferences.setStringList('k', ['x']).then(() => webPreferences.getString('k'))],
    ['a text not written by this store', async () => {
      // Bypasses the setters to plant text that is not JSON; the parse error must surface as a
      // TypeError.
      localStorage.setItem('CapacitorStorage.k', 'plain');
      return webPreferences.getString('k');
    }],
    ['a fraction written as an integer', () => webPreferences.setInt('k', 1.5)],
  ])('rejects %s', async (_name, run) => {
    await expect(run()).rejects.toThrow(TypeError);
  });
});
