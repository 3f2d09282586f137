import { describe, expect, it } from 'vitest';
import { setDebugPrint } from '../../core/logs.ts';
import { assetImage, pictureItem, remoteImage } from '../../definition/pictureItem.ts';
import { DownloadCache } from '../../gallery/cache/downloadCache.ts';
import type { ShareRequest } from '../../platform/share/types.ts';
import { nearestPage, PagerController } from '../pager/pagerController.ts';
import type { AssetBundle } from '../pictureBytes.ts';
import { shareFileName, sharePicture } from './sharePicture.ts';

setDebugPrint(() => {});

const assets: AssetBundle = { load: async (path) => new TextEncoder().encode(path) };
const pictures = [0, 1, 2].map((i) =>
  pictureItem({ title: `quenbix_${i}`, image: assetImage(`pictures/${i}.jpg`), fileName: `quenbix_${i}.jpg` }),
);

function sharing(fail = false) {
  const shared: ShareRequest[] = [];
  const dialog: string[] = [];
  const dependencies = {
    assets,
    cache: new DownloadCache(),
    shareSheet: {
      share: async (request: ShareRequest) => {
        shared.push(request);
        if (fail) throw new Error('share sheet gone');
        return 'downloaded' as const;
      },
    },
    showSharingDialog: async () => {
      dialog.push('shown');
      return () => dialog.push('hidden');
    },
  };
  return { shared, dialog, dependencies };
}

describe('sharePicture', () => {
  it.each([
    [pictureItem({ title: 'quenbix_19', image: assetImage('a.jpg'), fileName: 'quenbix_19.jpg' }), 'quenbix_19.jpg'],
    [pictureItem({ title: 'insect_001.jpg', image: remoteImage('http://x/y') }), 'insect_001.jpg'],
    [pictureItem({ title: '', image: remoteImage('http://x/y') }), 'image'],
  ])('names the file after fileName, else title, else "image" (%#)', (picture, name) => {
    expect(shareFileName(picture)).toBe(name);
  });

  it.each([
    [0.49, 0],
    [0.5, 1],
    [1.5, 2],
    [1.49, 1],
    [2, 2],
    [-0.5, -1],
  ])('rounds the pager position %d to page %d', (position, page) => {
    expect(nearestPage(position)).toBe(page);
  });

  it('shares the picture nearest the pager position mid-swipe, with its bytes, then hides the dialog', async () => {
    const pager = new PagerController(0);
    pager.moveTo(1.5);
    const { shared, dialog, dependencies } = sharing();
    await expect(sharePicture(pictures, pager, dependencies)).resolves.toBe('downloaded');
    expect(shared).toEqual([
      {
        title: 'Share',
        subject: undefined,
        text: undefined,
        file: { name: 'quenbix_2.jpg', mimeType: 'image/*', bytes: new TextEncoder().encode('pictures/2.jpg') },
      },
    ]);
    expect(dialog).toEqual(['shown', 'hidden']);
  });

  it.each([
    ['the share sheet fails', pictures, true],
    ['the bytes cannot be had', [pictureItem({ title: 'gone', image: remoteImage(undefined) })], false],
  ])('closes the dialog silently when %s', async (_, list, fail) => {
    const { dialog, dependencies } = sharing(fail);
    await expect(sharePicture(list, new PagerController(0), dependencies)).resolves.toBe('failed');
    expect(dialog).toEqual(['shown', 'hidden']);
  });
});
