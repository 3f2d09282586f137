import { Cubit } from '../../core/cubit.ts';
import type { PictureItem } from '../../definition/pictureItem.ts';
import type { PictureCache } from '../../gallery/cache/pictureCache.ts';
import type { TemporaryFile, TemporaryFiles } from '../../platform/files/types.ts';
import type { WallpaperService } from '../../platform/wallpaper/types.ts';
import type { AssetBundle } from '../pictureBytes.ts';
import { SetWallpaperCubit, type WallpaperLocation } from './setWallpaperCubit.ts';
import { WallpaperImageCubit, type WallpaperImageLoaded, type WallpaperImageState } from './wallpaperImageCubit.ts';

/**
 * What the viewer shows of the flow: itself (`idle`), itself under a spinner, the crop view, or
 * itself under the location dialog.
 */
export type WallpaperFlowPhase =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading' }
  /** `armed` once the crop button takes taps. */
  | {
      readonly kind: 'cropping';
      readonly picture: WallpaperImageLoaded;
      readonly title: string;
      readonly armed: boolean;
    }
  | { readonly kind: 'choosingLocation' };

export type WallpaperMessage = (text: string, tone: 'success' | 'error') => void;

export interface WallpaperFlowDependencies {
  readonly cache: PictureCache;
  readonly files: TemporaryFiles;
  readonly wallpaper: WallpaperService;
  readonly assets: AssetBundle;
  readonly showMessage: WallpaperMessage;
  /** Runs `run` after `ms`; returns what cancels it. */
  readonly after?: (ms: number, run: () => void) => () => void;
}

const afterTimeout = (ms: number, run: () => void) => {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
};

/**
 * The crop button takes no tap for this long after the crop view appeared: one then is the second
 * tap of a double tap on the button that opened it, and would skip the crop.
 */
export const cropGuardMs = 500;

const idle: WallpaperFlowPhase = { kind: 'idle' };

/**
 * One set-as-wallpaper flow of the viewer: it owns the picture's holder (`WallpaperImageCubit`),
 * the wallpaper's (`SetWallpaperCubit`), the cropped file and the location choice, and tells the
 * outcomes through `showMessage`. Closed with the viewer, after which nothing is acted on.
 */
export class WallpaperFlow extends Cubit<WallpaperFlowPhase> {
  readonly image: WallpaperImageCubit;
  readonly setter: SetWallpaperCubit;
  readonly #assets: AssetBundle;
  readonly #showMessage: WallpaperMessage;
  readonly #after: (ms: number, run: () => void) => () => void;
  #title = '';
  #file: TemporaryFile | undefined;
  #disarm = () => {};

  constructor({ cache, files, wallpaper, assets, showMessage, after = afterTimeout }: WallpaperFlowDependencies) {
    super(idle);
    this.image = new WallpaperImageCubit(cache, files);
    this.setter = new SetWallpaperCubit(wallpaper);
    this.#assets = assets;
    this.#showMessage = showMessage;
    this.#after = after;
    this.image.subscribe((state) => this.#onImage(state));
    this.setter.subscribe((state) => {
      if (state.kind === 'success') this.#showMessage(state.message, 'success');
      if (state.kind === 'failure') this.#showMessage(state.message, 'error');
    });
  }

  /** The set-as-wallpaper button, for the picture on screen; a press while a load runs starts another. */
  start(picture: PictureItem): void {
    this.#title = picture.title;
    void this.image.loadPicture(picture.image, this.#assets);
  }

  /** The crop view's close button: back to the viewer, nothing written. */
  closeCrop(): void {
    this.image.reset();
  }

  /** The crop button: answers whether the crop goes ahead (the spinner then shows until `cropped`). */
  crop(): boolean {
    if (this.state.kind !== 'cropping' || !this.state.armed) return false;
    this.image.cropStarted();
    return true;
  }

  /** The crop component's result. */
  async cropped(png: Uint8Array): Promise<void> {
    await this.image.saveCropped(png);
  }

  /** The location dialog has closed, with the user's answer or without one. */
  chooseLocation(answer: WallpaperLocation | undefined): void {
    const file = this.#file;
    if (this.isClosed || this.state.kind !== 'choosingLocation' || !file) return;
    this.#file = undefined;
    this.emit(idle);
    void this.setter.setWallpaper(file, answer, this.#title);
  }

  /** A back action: it closes the location dialog and goes no further; anything else it leaves to the viewer. */
  back(): boolean {
    if (this.state.kind !== 'choosingLocation') return false;
    this.chooseLocation(undefined);
    return true;
  }

  override close(): void {
    this.#disarm();
    this.image.close();
    this.setter.close();
    super.close();
  }

  #onImage(state: WallpaperImageState): void {
    this.#disarm();
    switch (state.kind) {
      case 'initial':
        this.emit(idle);
        return;
      case 'loading':
        this.emit({ kind: 'loading' });
        return;
      case 'loaded': {
        const cropping = { kind: 'cropping', picture: state, title: this.#title } as const;
        this.emit({ ...cropping, armed: false });
        this.#disarm = this.#after(cropGuardMs, () => this.emit({ ...cropping, armed: true }));
        return;
      }
      case 'cropped':
        this.#file = state.file;
        this.emit({ kind: 'choosingLocation' });
        return;
      case 'error':
        this.emit(idle);
        this.#showMessage(state.message, 'error');
        return;
    }
  }
}
