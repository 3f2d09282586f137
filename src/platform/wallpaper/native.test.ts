import { describe, expect, it } from 'vitest';
import { nativeWallpaper, type WallpaperPlugin } from './native.ts';
import { wallpaperAnswerText } from './types.ts';

describe('the wallpaper service', () => {
  it.each([
    [1, 'Wallpaper set'],
    [undefined, 'Wallpaper set'],
    [0, 'There was an error.'],
    [-1, 'There was an error.'],
  ])('answer %s reads "%s"', (answer, text) => {
    expect(wallpaperAnswerText(answer)).toBe(text);
  });

  it('sends setWallpaperFromFile with the file path and the location code', async () => {
    const sent: unknown[] = [];
    const plugin: WallpaperPlugin = {
      setWallpaperFromFile: async (options) => {
        sent.push(options);
        return { result: 0 };
      },
    };
    const text = await nativeWallpaper(plugin).setWallpaperFromFile({ path: '/data/cache/cropped_image.jpg', name: 'cropped_image.jpg' }, 2, 'quenbix_19');
    expect(sent).toEqual([{ filePath: '/data/cache/cropped_image.jpg', wallpaperLocation: 2 }]);
    expect(text).toBe('There was an error.');
  });
});
