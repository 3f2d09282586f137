/*
 * Runs the exported preferences against the browser's localStorage, through the real plugin and
 * the JSON encoding. The tests cover round trips by type, the key prefix in storage, absent keys
 * and the rejection of mismatched types.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { preferences } from './index.ts';

// Tests reuse keys such as `k`, so leftovers would leak from one into the next.
beforeEach(() => localStorage.clear());

describe('preferences', () => {
  it('reads each value back with its own type', async () => {
    await preferences.setBool('flag', false);
    // The string 'true' is stored with JSON quotes, which keeps it apart from the boolean true.
    await preferences.setString('text', 'true');
    await preferences.setStringList('paths', ['a/1.jpg', 'b/2.jpg']);
    // An empty list still counts as a string list, so it reads back as [] and not as undefined.
    await preferences.setStringList('none', []);
    await preferences.setInt('count', 3);
    expect(await preferences.getBool('flag')).toBe(false);
    expect(await preferences.getString('text')).toBe('true');
    expect(await preferences.getStringList('paths')).toEqual(['a/1.jpg', 'b/2.jpg']);
    expect(await preferences.getStringList('none')).toEqual([]);
    expect(await preferences.getInt('count')).toBe(3);
  });

  it('keeps its values in the plugin storage of the browser', async () => {
    await preferences.setBool('FIREBASE_ANALYTICS_ENABLED', false);
    expect(localStorage.getItem('CapacitorStorage.FIREBASE_ANALYTICS_ENABLED')).toBe('false');
  });

  it('reads an absent or removed key as undefined', async () => {
    expect(await preferences.getString('missing')).toBeUndefined();
    await preferences.setString('gone', 'x');
    await preferences.remove('gone');
    expect(await preferences.getString('gone')).toBeUndefined();
  });

  // The first three cases write validly and fail on the read, the fourth fails to parse as JSON,
  // and the last is refused on writing.
  it.each<[string, () => Promise<unknown>]>([
    ['a string read as a boolean', () => preferences.setString('k', 'false').then(() => preferences.getBool('k'))],
    ['a boolean read as a list', () => preferences.setBool('k', true).then(() => preferences.getStringList('k'))],
    ['a list read as a string', () => preferences.setStringList('k', ['x']).then(() => preferences.getString('k'))],
    [
      'a text not written by this store',
      async () => {
        localStorage.setItem('CapacitorStorage.k', 'plain');
        return preferences.getString('k');
      },
    ],
    ['a fraction written as an integer', () => preferences.setInt('k', 1.5)],
  ])('rejects %s', async (_name, run) => {
    await expect(run()).rejects.toThrow(TypeError);
  });
});
