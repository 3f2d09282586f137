import type { TemporaryFile } from '../files/types.ts';

/** Codes of the wallpaper service. There is none for both screens. */
export const wallpaperLocationCode = { homeScreen: 1, lockScreen: 2 } as const;

export const wallpaperSetText = 'Wallpaper set';
export const wallpaperErrorText = 'There was an error.';

export interface WallpaperService {
  /**
   * Sets the device wallpaper for one location code and answers the text to show. `pictureTitle`
   * names the picture where the platform hands it to the user instead.
   */
  setWallpaperFromFile(file: TemporaryFile, wallpaperLocation: number, pictureTitle: string): Promise<string>;
}

/** The service's integer answer as the app shows it; an absent answer counts as done. */
export function wallpaperAnswerText(answer: number | undefined | null): string {
  return answer === undefined || answer === null || answer > 0 ? wallpaperSetText : wallpaperErrorText;
}
