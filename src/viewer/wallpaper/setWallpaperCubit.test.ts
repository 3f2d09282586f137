import { describe, expect, it } from 'vitest';
import { setDebugPrint } from '../../core/logs.ts';
import { FakeWallpaper } from '../../platform/wallpaper/fakeWallpaper.ts';
import { SetWallpaperCubit, WallpaperLocation, type SetWallpaperState } from './setWallpaperCubit.ts';

const file = { path: '/tmp/cropped_image.jpg', name: 'cropped_image.jpg' };
const printed: string[] = [];
setDebugPrint((line) => printed.push(line));

function setUp(wallpaper: FakeWallpaper) {
  const cubit = new SetWallpaperCubit(wallpaper);
  const states: SetWallpaperState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, states };
}

describe('SetWallpaperCubit', () => {
  it.each([
    [WallpaperLocation.homeScreen, [1]],
    [WallpaperLocation.lockScreen, [2]],
    [WallpaperLocation.both, [1, 2]],
  ])('location %i calls the service with the codes %j', async (location, codes) => {
    const wallpaper = new FakeWallpaper();
    const { cubit, states } = setUp(wallpaper);
    await cubit.setWallpaper(file, location, 'quenbix_19');
    expect(wallpaper.calls).toEqual(codes.map((wallpaperLocation) => ({ filePath: file.path, wallpaperLocation })));
    expect(states).toEqual([{ kind: 'inProgress' }, { kind: 'success', message: 'Wallpaper set' }]);
  });

  it('both: the lock screen is set after the home screen, and its answer is the result', async () => {
    const { cubit, states } = setUp(new FakeWallpaper(['There was an error.', 'Wallpaper set']));
    await cubit.setWallpaper(file, WallpaperLocation.both, 'quenbix_19');
    expect(states.at(-1)).toEqual({ kind: 'success', message: 'Wallpaper set' });

    const failingSecond = setUp(new FakeWallpaper(['Wallpaper set', 'There was an error.']));
    await failingSecond.cubit.setWallpaper(file, WallpaperLocation.both, 'quenbix_19');
    expect(failingSecond.states.at(-1)).toEqual({ kind: 'failure', message: 'There was an error.' });
  });

  it('no location sets nothing and publishes nothing', async () => {
    const wallpaper = new FakeWallpaper();
    const { cubit, states } = setUp(wallpaper);
    await cubit.setWallpaper(file, undefined, 'quenbix_19');
    expect(wallpaper.calls).toEqual([]);
    expect(states).toEqual([]);
  });

  it('a location outside the enumeration and a thrown service error both end in the failure text', async () => {
    printed.length = 0;
    const unknown = setUp(new FakeWallpaper());
    await unknown.cubit.setWallpaper(file, 7 as WallpaperLocation, 'quenbix_19');
    expect(unknown.states).toEqual([{ kind: 'inProgress' }, { kind: 'failure', message: 'There was an error.' }]);
    expect(printed).toEqual(['Error: Unknown wallpaper location: 7']);

    const throwing = setUp(new FakeWallpaper([], new Error('channel gone')));
    await throwing.cubit.setWallpaper(file, WallpaperLocation.homeScreen, 'quenbix_19');
    expect(throwing.states.at(-1)).toEqual({ kind: 'failure', message: 'There was an error.' });
  });

  it('passes the platform text through as the success message', async () => {
    const { cubit, states } = setUp(
      new FakeWallpaper(["Picture saved. Set it as wallpaper in your device's settings."]),
    );
    await cubit.setWallpaper(file, WallpaperLocation.lockScreen, 'quenbix_19');
    expect(states.at(-1)).toEqual({
      kind: 'success',
      message: "Picture saved. Set it as wallpaper in your device's settings.",
    });
  });
});
