import { afterEach, describe, expect, it } from 'vitest';
import { setDebugPrint } from '../../core/logs.ts';
import { assetImage, remoteImage, type ImageSource } from '../../definition/pictureItem.ts';
import { DownloadCache } from '../../gallery/cache/downloadCache.ts';
import { FakeTemporaryFiles } from '../../platform/files/fakeTemporaryFiles.ts';
import type { AssetBundle } from '../pictureBytes.ts';
import {
  loadFailedMessage,
  noConnectionMessage,
  WallpaperImageCubit,
  type WallpaperImageState,
} from './wallpaperImageCubit.ts';

const assetBytes = new Uint8Array([1, 2, 3]);
const assets: AssetBundle = {
  load: async (path) => {
    if (path !== 'pictures/a.jpg') throw new Error(`No asset ${path}`);
    return assetBytes;
  },
};

function recorded(cubit: WallpaperImageCubit) {
  const states: WallpaperImageState[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

const printed: string[] = [];
setDebugPrint((line) => printed.push(line));
afterEach(() => {
  printed.length = 0;
});

describe('WallpaperImageCubit', () => {
  it('loads an asset, and a crop writes cropped_image.jpg and publishes the file', async () => {
    const files = new FakeTemporaryFiles();
    const cubit = new WallpaperImageCubit(new DownloadCache(), files);
    const states = recorded(cubit);

    await cubit.loadPicture(assetImage('pictures/a.jpg'), assets);
    cubit.cropStarted();
    await cubit.saveCropped(new Uint8Array([9]));
    cubit.cropStarted();
    await cubit.saveCropped(new Uint8Array([8]));

    expect(states.map((state) => state.kind)).toEqual([
      'loading',
      'loaded',
      'loading',
      'cropped',
      'loading',
      'cropped',
    ]);
    expect(states[1]).toMatchObject({ bytes: assetBytes });
    expect(states[3]).toEqual({ kind: 'cropped', file: { path: '/tmp/cropped_image.jpg', name: 'cropped_image.jpg' } });
    // A second crop replaces the same file.
    expect([...files.files.keys()]).toEqual(['/tmp/cropped_image.jpg']);
    expect([...files.files.get('/tmp/cropped_image.jpg')!]).toEqual([8]);
  });

  it.each<[string, ImageSource, string]>([
    ['an unreachable host', remoteImage('http://127.0.0.1:9/picture.jpg'), noConnectionMessage],
    ['a remote picture without an address', remoteImage(undefined), loadFailedMessage],
    ['a missing asset', assetImage('pictures/missing.jpg'), loadFailedMessage],
    ['an unknown kind of source', { kind: 'memory' } as unknown as ImageSource, loadFailedMessage],
  ])('sorts the failure of %s', async (_, image, message) => {
    const cubit = new WallpaperImageCubit(
      new DownloadCache({ name: `wallpaper-${Math.random()}` }),
      new FakeTemporaryFiles(),
    );
    const states = recorded(cubit);
    await cubit.loadPicture(image, assets);
    expect(states).toEqual([{ kind: 'loading' }, { kind: 'error', message }]);
    expect(printed.length).toBeGreaterThan(0);
  });

  it('names the unknown kind of source in the debug print', async () => {
    const cubit = new WallpaperImageCubit(new DownloadCache(), new FakeTemporaryFiles());
    await cubit.loadPicture({ kind: 'memory' } as unknown as ImageSource, assets);
    expect(printed).toEqual(['FormatError: Unknown ImageProvider type: memory']);
  });

  it('publishes nothing once closed', async () => {
    const cubit = new WallpaperImageCubit(new DownloadCache(), new FakeTemporaryFiles());
    const states = recorded(cubit);
    const loading = cubit.loadPicture(assetImage('pictures/a.jpg'), assets);
    cubit.close();
    await loading;
    expect(states.map((state) => state.kind)).toEqual(['loading']);
  });

  it('the close button goes back to the start', async () => {
    const cubit = new WallpaperImageCubit(new DownloadCache(), new FakeTemporaryFiles());
    await cubit.loadPicture(assetImage('pictures/a.jpg'), assets);
    cubit.reset();
    expect(cubit.state).toEqual({ kind: 'initial' });
  });
});
