import { Cubit } from '../../core/cubit.ts';
import { isNetworkFailure } from '../../core/errors.ts';
import { debugPrint } from '../../core/logs.ts';
import type { ImageSource } from '../../definition/pictureItem.ts';
import type { PictureCache } from '../../gallery/cache/pictureCache.ts';
import type { TemporaryFiles, TemporaryFile } from '../../platform/files/types.ts';
import { pictureBytes, type AssetBundle } from '../pictureBytes.ts';

export interface WallpaperImageInitial {
  readonly kind: 'initial';
}
export interface WallpaperImageLoading {
  readonly kind: 'loading';
}
export interface WallpaperImageError {
  readonly kind: 'error';
  readonly message: string;
}
export interface WallpaperImageCropped {
  readonly kind: 'cropped';
  readonly file: TemporaryFile;
}

/** Compared by identity: a picture's bytes are many megabytes. */
export class WallpaperImageLoaded {
  readonly kind = 'loaded';
  constructor(readonly bytes: Uint8Array) {}
  equals(other: unknown): boolean {
    return other === this;
  }
}

export type WallpaperImageState =
  WallpaperImageInitial | WallpaperImageLoading | WallpaperImageLoaded | WallpaperImageCropped | WallpaperImageError;

export const croppedFileName = 'cropped_image.jpg';
export const noConnectionMessage = 'Could not download the wallpaper. Please, check the internet connection.';
export const loadFailedMessage = 'An error has occurred while trying to set wallpaper.';

/** The picture a wallpaper is cut from: its bytes for the crop view, then the cropped file. */
export class WallpaperImageCubit extends Cubit<WallpaperImageState> {
  readonly #cache: PictureCache;
  readonly #files: TemporaryFiles;

  constructor(cache: PictureCache, files: TemporaryFiles) {
    super({ kind: 'initial' });
    this.#cache = cache;
    this.#files = files;
  }

  async loadPicture(image: ImageSource, assets: AssetBundle): Promise<void> {
    this.emit({ kind: 'loading' });
    try {
      this.emit(new WallpaperImageLoaded(await pictureBytes(image, assets, this.#cache)));
    } catch (error) {
      debugPrint(error);
      this.emit({ kind: 'error', message: isNetworkFailure(error) ? noConnectionMessage : loadFailedMessage });
    }
  }

  /** A failure to write is not caught: it goes to the app's handling of uncaught errors, and the spinner stays. */
  async saveCropped(bytes: Uint8Array): Promise<void> {
    const file = await this.#files.writeTemporary(croppedFileName, bytes);
    this.emit({ kind: 'cropped', file });
  }

  reset(): void {
    this.emit({ kind: 'initial' });
  }

  /** The crop button: the viewer comes back under the spinner while the crop runs. */
  cropStarted(): void {
    this.emit({ kind: 'loading' });
  }
}
