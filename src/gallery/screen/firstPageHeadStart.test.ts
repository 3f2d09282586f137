import { describe, expect, it, vi } from 'vitest';
import { defaultAppSettings } from '../../definition/settings.ts';
import { galleryActivity } from '../../definition/testActivities.ts';
import { FakeConnectivity } from '../../platform/connectivity/fakeConnectivity.ts';
import { FakeHostLookup } from '../../platform/hostLookup/fakeHostLookup.ts';
import type { ContentSourceRequest } from '../content/contentSourceRequest.ts';
import { GalleryCubit, pageSizeFor } from '../galleryCubit.ts';
import { GalleryLoading } from '../galleryState.ts';
import type { GalleryLoader, GalleryPage } from '../loader/galleryLoader.ts';
import { FirstPageHeadStart } from './firstPageHeadStart.ts';
import { galleryColumns } from './galleryColumns.ts';

const cloud = galleryActivity({
  route: '/photogalleryfirebase_1647050046_538b83fe03',
  contentSource: { kind: 'firebaseStorage', folder: 'insect', settings: defaultAppSettings.firebase },
});
const otherCloud = { ...cloud, route: '/photogalleryfirebase_1635986187_e8ffa3aded' };

/** A cloud loader that records what it is asked and never answers. */
class AskedLoader implements GalleryLoader {
  readonly kind = 'cloud';
  readonly requests: ContentSourceRequest[] = [];
  load(request: ContentSourceRequest): Promise<GalleryPage> {
    this.requests.push(request);
    return new Promise(() => {});
  }
}

function setUp() {
  const made: { cubit: GalleryCubit; loader: AskedLoader }[] = [];
  const headStart = new FirstPageHeadStart(() => {
    const loader = new AskedLoader();
    const cubit = new GalleryCubit(loader, {
      connectivity: new FakeConnectivity('wifi'),
      hostLookup: new FakeHostLookup(() => Promise.resolve([])),
      reachabilityHost: 'reach.test',
    });
    made.push({ cubit, loader });
    return cubit;
  });
  return { headStart, made };
}

describe('a head start at the tap on a gallery', () => {
  it("asks a cloud gallery's first page, of its screen's size, before the push, and hands the screen that state holder", async () => {
    const { headStart, made } = setUp();
    let taken: GalleryCubit | undefined;
    const push = vi.fn(() => {
      taken = headStart.take(cloud);
    });
    headStart.open(cloud, push);
    await Promise.resolve();
    expect(push).not.toHaveBeenCalled();
    const pageSize = pageSizeFor(innerWidth, innerHeight, galleryColumns(innerWidth, cloud.columns));
    expect(made.map(({ loader }) => loader.requests)).toEqual([[{ page: 0, pageSize }]]);

    await vi.waitFor(() => expect(push).toHaveBeenCalledOnce());
    expect(taken).toBe(made[0].cubit);
    expect(taken?.state).toBeInstanceOf(GalleryLoading);
    expect(taken?.isClosed).toBe(false);
    // Once: a later screen of the same gallery makes its own.
    expect(headStart.take(cloud)).toBeUndefined();
  });

  it('leaves nothing behind when the push drew no screen that took it, nor when another gallery is opened first', async () => {
    const { headStart, made } = setUp();
    const refused = vi.fn();
    headStart.open(cloud, refused);
    await vi.waitFor(() => expect(refused).toHaveBeenCalledOnce());
    expect(made[0].cubit.isClosed).toBe(true);
    expect(headStart.take(cloud)).toBeUndefined();

    // A second tap before the first one's push: the later gallery's screen gets its own.
    headStart.open(cloud, () => {});
    let taken: GalleryCubit | undefined;
    const push = vi.fn(() => {
      taken = headStart.take(otherCloud);
    });
    headStart.open(otherCloud, push);
    expect(made[1].cubit.isClosed).toBe(true);
    await vi.waitFor(() => expect(push).toHaveBeenCalledOnce());
    expect(taken).toBe(made[2].cubit);
    expect(taken?.isClosed).toBe(false);
  });

  it('pushes an asset gallery at once, making nothing', () => {
    const { headStart, made } = setUp();
    const push = vi.fn();
    headStart.open(galleryActivity(), push);
    expect(push).toHaveBeenCalledOnce();
    expect(made).toEqual([]);
  });
});
