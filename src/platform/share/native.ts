import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { nativeTemporaryFiles } from '../files/native.ts';
import type { ShareSheet } from './types.ts';

/** Writes the file into the cache directory, replacing one of the same name, and shares it from there. */
export const nativeShareSheet: ShareSheet = {
  async share({ title, subject, text, file }) {
    let files: string[] | undefined;
    if (file) {
      await nativeTemporaryFiles.writeTemporary(file.name, file.bytes);
      files = [(await Filesystem.getUri({ path: file.name, directory: Directory.Cache })).uri];
    }
    await Share.share({
      title,
      dialogTitle: title,
      ...(subject ? { text: subject } : {}),
      ...(text ? { text } : {}),
      ...(files ? { files } : {}),
    });
    return 'shared';
  },
};
