import { describe, expect, it } from 'vitest';
import { setDebugPrint } from '../../core/logs.ts';
import { assetImage, pictureItem } from '../../definition/pictureItem.ts';
import { DownloadCache } from '../../gallery/cache/downloadCache.ts';
import { FakeTemporaryFiles } from '../../platform/files/fakeTemporaryFiles.ts';
import { FakeWallpaper } from '../../platform/wallpaper/fakeWallpaper.ts';
import type { AssetBundle } from '../pictureBytes.ts';
import { WallpaperLocation } from './setWallpaperCubit.ts';
import { cropGuardMs, WallpaperFlow, type WallpaperFlowPhase } from './wallpaperFlow.ts';
import { loadFailedMessage } from './wallpaperImageCubit.ts';

setDebugPrint(() => {});

const assets: AssetBundle = {
  load: async (path) => {
    if (path !== 'pictures/a.jpg') throw new Error(`No asset ${path}`);
    return new Uint8Array([1, 2, 3]);
  },
};
const picture = pictureItem({ title: 'quenbix_19', image: assetImage('pictures/a.jpg') });
const missing = pictureItem({ title: 'gone', image: assetImage('pictures/gone.jpg') });

function flow(answers?: readonly string[]) {
  const messages: string[] = [];
  const phases: string[] = [];
  const timers: (() => void)[] = [];
  const wallpaper = new FakeWallpaper(answers);
  const files = new FakeTemporaryFiles();
  const holder = new WallpaperFlow({
    cache: new DownloadCache(),
    files,
    wallpaper,
    assets,
    showMessage: (text, tone) => messages.push(`${tone}: ${text}`),
    after: (ms, run) => {
      expect(ms).toBe(cropGuardMs);
      timers.push(run);
      return () => timers.splice(timers.indexOf(run), 1);
    },
  });
  holder.subscribe((phase: WallpaperFlowPhase) =>
    phases.push(phase.kind === 'cropping' ? `cropping${phase.armed ? ', armed' : ''}` : phase.kind),
  );
  /** Lets the crop button's guard time pass. */
  const arm = () => timers.splice(0).forEach((run) => run());
  /** Loads, waits out the guard and crops, up to the location dialog. */
  const toLocationDialog = async () => {
    holder.start(picture);
    await settled();
    arm();
    expect(holder.crop()).toBe(true);
    await holder.cropped(new Uint8Array([9]));
  };
  return { holder, messages, phases, wallpaper, files, arm, toLocationDialog };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WallpaperFlow', () => {
  it.each<[string, WallpaperLocation, readonly number[]]>([
    ['home screen', WallpaperLocation.homeScreen, [1]],
    ['lock screen', WallpaperLocation.lockScreen, [2]],
    ['both', WallpaperLocation.both, [1, 2]],
  ])(
    'goes from the picture through the crop view and the location dialog to the %s, and tells the answer',
    async (_case, location, codes) => {
      const { holder, messages, phases, wallpaper, toLocationDialog } = flow();
      await toLocationDialog();
      holder.chooseLocation(location);
      await settled();
      expect(phases).toEqual(['loading', 'cropping', 'cropping, armed', 'loading', 'choosingLocation', 'idle']);
      expect(wallpaper.calls).toEqual(
        codes.map((code) => ({ filePath: '/tmp/cropped_image.jpg', wallpaperLocation: code })),
      );
      expect(messages).toEqual(['success: Wallpaper set']);
    },
  );

  it('takes no crop until the guard time after the crop view appeared has passed: a double tap on the button that opened it does not skip the crop', async () => {
    const { holder, phases, arm } = flow();
    holder.start(picture);
    await settled();
    expect(holder.crop()).toBe(false);
    expect(holder.state.kind).toBe('cropping');
    arm();
    expect(holder.crop()).toBe(true);
    expect(phases.at(-1)).toBe('loading');
  });

  it.each<[string, (holder: WallpaperFlow) => void]>([
    ['back', (holder) => expect(holder.back()).toBe(true)],
    ['a close without an answer', (holder) => holder.chooseLocation(undefined)],
  ])('%s closes the location dialog, sets nothing and says nothing; the cropped file stays', async (_case, close) => {
    const { holder, messages, wallpaper, files, toLocationDialog } = flow();
    await toLocationDialog();
    close(holder);
    await settled();
    expect(holder.state.kind).toBe('idle');
    expect(wallpaper.calls).toEqual([]);
    expect(messages).toEqual([]);
    expect([...files.files.keys()]).toEqual(['/tmp/cropped_image.jpg']);
    // Back with no dialog open is the viewer's.
    expect(holder.back()).toBe(false);
  });

  it('tells a failed load and a failed wallpaper as errors', async () => {
    const { holder, messages, toLocationDialog } = flow(['There was an error.']);
    holder.start(missing);
    await settled();
    expect(holder.state.kind).toBe('idle');
    await toLocationDialog();
    holder.chooseLocation(WallpaperLocation.homeScreen);
    await settled();
    expect(messages).toEqual([`error: ${loadFailedMessage}`, 'error: There was an error.']);
  });

  it('closing the crop view returns to the viewer with nothing written', async () => {
    const { holder, files } = flow();
    holder.start(picture);
    await settled();
    holder.closeCrop();
    expect(holder.state.kind).toBe('idle');
    expect(files.writes).toBe(0);
  });

  it('acts on nothing once closed with its viewer', async () => {
    const { holder, wallpaper, messages, toLocationDialog } = flow();
    await toLocationDialog();
    holder.close();
    holder.chooseLocation(WallpaperLocation.both);
    await settled();
    expect(wallpaper.calls).toEqual([]);
    expect(messages).toEqual([]);
  });
});
