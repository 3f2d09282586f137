/*
 * Passes the picture's path and location code to the shell's plugin and turns its integer answer
 * into the text to show. A rejected call is not caught here, so the caller has to handle it.
 */
import { registerPlugin } from '@capacitor/core';
import { wallpaperAnswerText, type WallpaperService } from './types.ts';

/** The shell's wallpaper plugin. */
export interface WallpaperPlugin {
  setWallpaperFromFile(options: { filePath: string; wallpaperLocation: number }): Promise<{ result?: number }>;
}

const plugin = registerPlugin<WallpaperPlugin>('Wallpaper');

export const nativeWallpaper: WallpaperService = {
  async setWallpaperFromFile(file, wallpaperLocation) {
    const answer = await plugin.setWallpaperFromFile({ filePath: file.path, wallpaperLocation });
    return wallpaperAnswerText(answer.result);
  },
};
