import { offerDownload } from '../files/offerDownload.ts';
import type { TemporaryFile, TemporaryFiles } from '../files/types.ts';
import type { WallpaperService } from './types.ts';

export const pictureSavedText = "Picture saved. Set it as wallpaper in your device's settings.";

export interface WallpaperCall {
  readonly method: 'setWallpaperFromFile';
  readonly filePath: string;
  readonly wallpaperLocation: number;
}

/**
 * A browser cannot set a wallpaper, so this never says it did: it offers the cropped picture as a
 * download, once per crop however many locations were asked for, and says so.
 */
export class WebWallpaper implements WallpaperService {
  readonly calls: WallpaperCall[] = [];
  readonly #files: TemporaryFiles;
  readonly #offered = new WeakSet<TemporaryFile>();

  constructor(files: TemporaryFiles) {
    this.#files = files;
  }

  async setWallpaperFromFile(file: TemporaryFile, wallpaperLocation: number, pictureTitle: string): Promise<string> {
    this.calls.push({ method: 'setWallpaperFromFile', filePath: file.path, wallpaperLocation });
    if (!this.#offered.has(file)) {
      this.#offered.add(file);
      // The crop gives PNG bytes whatever the temporary file's name says.
      offerDownload(`${pictureTitle.replace(/\.[^.]*$/, '')}.png`, await this.#files.read(file), 'image/png');
    }
    return pictureSavedText;
  }
}
