/*
 * Settles at import which wallpaper service the app uses: the browser's on the web, the shell's
 * bridge on other platforms.
 */
import { platform } from '../runtime/index.ts';
import { temporaryFiles } from '../files/index.ts';
import { nativeWallpaper } from './native.ts';
import type { WallpaperService } from './types.ts';
import { WebWallpaper } from './web.ts';

export const wallpaper: WallpaperService = platform.name === 'web' ? new WebWallpaper(temporaryFiles) : nativeWallpaper;
