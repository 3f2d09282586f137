import { Cubit } from '../../core/cubit.ts';
import { debugPrint } from '../../core/logs.ts';
import type { TemporaryFile } from '../../platform/files/types.ts';
import { wallpaperErrorText, wallpaperLocationCode, type WallpaperService } from '../../platform/wallpaper/types.ts';

export const WallpaperLocation = { homeScreen: 0, lockScreen: 1, both: 2 } as const;
export type WallpaperLocation = (typeof WallpaperLocation)[keyof typeof WallpaperLocation];

export type SetWallpaperState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'inProgress' }
  | { readonly kind: 'success'; readonly message: string }
  | { readonly kind: 'failure'; readonly message: string };

/** Hands a cropped picture to the device's wallpaper service. */
export class SetWallpaperCubit extends Cubit<SetWallpaperState> {
  readonly #wallpaper: WallpaperService;

  constructor(wallpaper: WallpaperService) {
    super({ kind: 'initial' });
    this.#wallpaper = wallpaper;
  }

  /** No location (the dialog was closed without a choice): nothing happens. */
  async setWallpaper(
    file: TemporaryFile,
    location: WallpaperLocation | undefined,
    pictureTitle: string,
  ): Promise<void> {
    if (location === undefined) return;
    this.emit({ kind: 'inProgress' });
    let result: string;
    try {
      result = await this.#set(file, location, pictureTitle);
    } catch (error) {
      debugPrint(error);
      result = wallpaperErrorText;
    }
    this.emit(
      result === wallpaperErrorText
        ? { kind: 'failure', message: wallpaperErrorText }
        : { kind: 'success', message: result },
    );
  }

  async #set(file: TemporaryFile, location: WallpaperLocation, pictureTitle: string): Promise<string> {
    const set = (code: number) => this.#wallpaper.setWallpaperFromFile(file, code, pictureTitle);
    switch (location) {
      case WallpaperLocation.homeScreen:
        return set(wallpaperLocationCode.homeScreen);
      case WallpaperLocation.lockScreen:
        return set(wallpaperLocationCode.lockScreen);
      case WallpaperLocation.both:
        // The home screen's answer is dropped; the lock screen's is the result.
        await set(wallpaperLocationCode.homeScreen);
        return set(wallpaperLocationCode.lockScreen);
      default:
        throw new Error(`Unknown wallpaper location: ${String(location)}`);
    }
  }
}
