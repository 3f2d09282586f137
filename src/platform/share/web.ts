import { offerDownload } from '../files/offerDownload.ts';
import type { ShareSheet } from './types.ts';

/** The Web Share API where it takes the file; a download of the file under its name where not. */
export const webShareSheet: ShareSheet = {
  async share({ title, text, file }) {
    if (!file) {
      await navigator.share({ title, text });
      return 'shared';
    }
    const shared = new File([file.bytes as BlobPart], file.name, { type: concreteType(file.mimeType, file.name) });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [shared] })) {
      await navigator.share({ title, ...(text ? { text } : {}), files: [shared] });
      return 'shared';
    }
    offerDownload(file.name, file.bytes, file.mimeType);
    return 'downloaded';
  },
};

const typesByEnding: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};

/** The Web Share API takes only files of a known type, never a wildcard. */
function concreteType(mimeType: string, name: string): string {
  if (!mimeType.endsWith('/*')) return mimeType;
  return typesByEnding[name.split('.').pop()?.toLowerCase() ?? ''] ?? mimeType;
}
