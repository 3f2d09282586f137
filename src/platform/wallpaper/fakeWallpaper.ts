import type { WallpaperService } from './types.ts';

/** Records the calls and answers each with the next of `answers` (the last one repeats), or throws `failure`. */
export class FakeWallpaper implements WallpaperService {
  readonly calls: { filePath: string; wallpaperLocation: number }[] = [];
  constructor(
    private readonly answers: readonly string[] = ['Wallpaper set'],
    private readonly failure?: Error,
  ) {}

  async setWallpaperFromFile(file: { path: string }, wallpaperLocation: number): Promise<string> {
    this.calls.push({ filePath: file.path, wallpaperLocation });
    if (this.failure) throw this.failure;
    return this.answers[Math.min(this.calls.length - 1, this.answers.length - 1)];
  }
}
