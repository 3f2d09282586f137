import { debugPrint } from '../../core/logs.ts';
import type { PictureItem } from '../../definition/pictureItem.ts';
import type { PictureCache } from '../../gallery/cache/pictureCache.ts';
import type { ShareOutcome, ShareSheet } from '../../platform/share/types.ts';
import { nearestPage, type PagerController } from '../pager/pagerController.ts';
import { pictureBytes, type AssetBundle } from '../pictureBytes.ts';

export interface ShareDependencies {
  readonly assets: AssetBundle;
  readonly cache: PictureCache;
  readonly shareSheet: ShareSheet;
  /** Shows the modal "Sharing" dialog; resolves once it is shown and returns the function that hides it. */
  readonly showSharingDialog: () => Promise<() => void>;
}

/** The name the shared file goes under. */
export function shareFileName(picture: PictureItem): string {
  return picture.fileName || picture.title || 'image';
}

/**
 * Shares the picture nearest to the pager's position in its stored form. Failures are silent
 * (`failed`, told to nobody); the dialog always closes.
 */
export async function sharePicture(
  pictures: readonly PictureItem[],
  pager: PagerController,
  dependencies: ShareDependencies,
): Promise<ShareOutcome | 'failed'> {
  const hide = await dependencies.showSharingDialog();
  try {
    const picture = pictures[nearestPage(pager.page)];
    const bytes = await pictureBytes(picture.image, dependencies.assets, dependencies.cache);
    return await dependencies.shareSheet.share({
      title: 'Share',
      subject: undefined,
      text: undefined,
      file: { name: shareFileName(picture), mimeType: 'image/*', bytes },
    });
  } catch (error) {
    debugPrint(error);
    return 'failed';
  } finally {
    hide();
  }
}
