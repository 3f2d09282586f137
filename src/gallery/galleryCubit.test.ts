/*
 * Drives the gallery cubit through loads, paging, refreshes and changes of screen size with a
 * loader whose answers are given by hand, so that requests can overlap and end in a chosen order.
 * A case starts a cubit call without awaiting it, settles the matching entry of `loader.calls`,
 * and then awaits the call; awaiting first would hang, as nothing else answers. Results are read
 * from three places: the requests the loader got, the states published to a subscriber, and the
 * subscription counts of the fake connectivity, which tell whether a watch for the network's
 * return is running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SocketFailure, TimeoutFailure } from '../core/errors.ts';
import { setDebugPrint } from '../core/logs.ts';
import { FakeConnectivity } from '../platform/connectivity/fakeConnectivity.ts';
import { FakeHostLookup } from '../platform/hostLookup/fakeHostLookup.ts';
import type { HostAddress } from '../platform/hostLookup/types.ts';
import { attachCrashReporter } from '../telemetry/crashReporterFanOut.ts';
import { ContentSourceResponse } from './content/contentSourceResponse.ts';
import type { ContentSourceRequest } from './content/contentSourceRequest.ts';
import { FirebaseStoragePaginationPayload } from './content/firebaseStoragePaginationPayload.ts';
import { assetImage, pictureItem, remoteImage, type PictureItem } from '../definition/pictureItem.ts';
import { GalleryCubit, pageSizeFor } from './galleryCubit.ts';
import * as gallery from './galleryState.ts';
import { AssetGalleryLoader } from './loader/assetGalleryLoader.ts';
import type { GalleryLoader, GalleryPage } from './loader/galleryLoader.ts';

/**
 * Expected for time-outs and socket failures alike. The text is spelled out here and not imported,
 * so a change of wording in the cubit shows up as a failing case.
 */
const networkMessage =
  'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.';
const otherMessage = 'There was an error while trying to display pictures.';

/**
 * The same arguments give equal pictures, so an expectation can build its list afresh instead of
 * holding on to the one the loader delivered. The prefix tells which answer a picture came from
 * when several requests are open.
 */
function pictures(count: number, prefix = 'p'): PictureItem[] {
  return Array.from({ length: count }, (_, i) =>
    pictureItem({ title: `${prefix}${i}.jpg`, image: remoteImage(`https://pictures.test/${prefix}${i}.jpg`) }),
  );
}

/**
 * Without a token the page has no payload at all, which is how a gallery with nothing further to
 * list looks to the cubit.
 */
function page(data: readonly PictureItem[], token?: string): GalleryPage {
  return new ContentSourceResponse(data, token === undefined ? undefined : new FirebaseStoragePaginationPayload(token));
}

/**
 * One unanswered request together with the two functions that settle its promise; a test calls one
 * of them to play the service's answer.
 */
interface PendingLoad {
  readonly request: ContentSourceRequest;
  resolve(page: GalleryPage): void;
  reject(error: unknown): void;
}

/** A cloud loader whose pages the test answers one by one, in any order. */
class ScriptedLoader implements GalleryLoader {
  readonly kind = 'cloud';
  /**
   * In the order asked, answered or not. After `withFirstPage` the first page is entry 0, so the
   * next request is entry 1 and one made on top of it entry 2.
   */
  readonly calls: PendingLoad[] = [];
  /** What looking up the missing addresses again gives. */
  addressed: (pictures: readonly PictureItem[]) => Promise<readonly PictureItem[]> = async (pictures) => pictures;

  /**
   * Goes through the `addressed` field at call time, so a test can swap the answer after the cubit
   * has been built around this loader.
   */
  addressAgain(pictures: readonly PictureItem[]): Promise<readonly PictureItem[]> {
    return this.addressed(pictures);
  }

  get requests(): ContentSourceRequest[] {
    return this.calls.map((call) => call.request);
  }

  /**
   * A promise's executor runs at once, so the entry is in `calls` before this returns. Tests rely
   * on that, and on the cubit asking without a delay, when they settle `loader.last` right after
   * an unawaited cubit call.
   */
  load(request: ContentSourceRequest): Promise<GalleryPage> {
    return new Promise((resolve, reject) => this.calls.push({ request, resolve, reject }));
  }

  /**
   * The latest request at the moment of reading. With two requests open it means the newer one,
   * which is why the overlapping cases pick entries of `calls` by index.
   */
  get last(): PendingLoad {
    return this.calls[this.calls.length - 1];
  }
}

/**
 * The cases vary just the bytes: an address with an empty `rawAddress` counts as no answer to the
 * reachability lookup.
 */
const address = (bytes: number[]): HostAddress => ({ address: 'reach.test', rawAddress: new Uint8Array(bytes) });

let debugLines: string[];
// A fresh array for each test, since the sink set here is shared by whatever logs through the
// module; lines of one case must not count in the next.
beforeEach(() => {
  debugLines = [];
  setDebugPrint((line) => debugLines.push(line));
});
afterEach(() => setDebugPrint(() => {}));

/**
 * The fake connection starts at 'none', yet pages load, because the scripted loader does not look
 * at it. A later change to 'wifi' is then a real return of the network. Subscribing comes before
 * any load, so `states` holds every state published from the first load on.
 */
function setUp() {
  const loader = new ScriptedLoader();
  const connectivity = new FakeConnectivity('none');
  const lookup = new FakeHostLookup(() => Promise.resolve([address([1, 2, 3, 4])]));
  const cubit = new GalleryCubit(loader, { connectivity, hostLookup: lookup, reachabilityHost: 'reach.test' });
  const states: gallery.GalleryState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { loader, connectivity, lookup, cubit, states };
}

/** A cubit showing a first page of 19 pictures that came with a token. */
async function withFirstPage(token: string | undefined) {
  const setup = setUp();
  // This size asks for 19 pictures, so the 19 delivered below make a full page. A shorter one
  // would end the paging even with a token, and the cases built on this would ask nothing.
  const loading = setup.cubit.load(360, 640, 3);
  setup.loader.last.resolve(page(pictures(19), token));
  await loading;
  // Emptied in place: the subscriber pushes into this very array, and a new one would stay empty.
  // Cases then see just what they caused themselves.
  setup.states.length = 0;
  return { ...setup, first: pictures(19) };
}

// The expected sizes agree with columns² × height ÷ width without its fraction, plus one more row.
// For 360 × 640 that is 9 × 640 ÷ 360 = 16, plus 3, so 19; for 800 × 1280 it is 14.4, cut to 14,
// plus 3, so 17. The 640 × 360 screen used further down gives 5 + 3 = 8 in the same way.
describe('page size', () => {
  it.each([
    [360, 640, 19],
    [411, 731, 19],
    [800, 1280, 17],
  ])('%i × %i in 3 columns asks %i pictures', async (width, height, expected) => {
    expect(pageSizeFor(width, height, 3)).toBe(expected);
    const { loader, cubit } = setUp();
    void cubit.load(width, height, 3);
    // The first request carries no page token, and the size in it must be the one `pageSizeFor`
    // gives for the same screen.
    expect(loader.requests).toEqual([{ page: 0, pageSize: expected }]);
  });
});

describe('first load', () => {
  it('shows the first page', async () => {
    const { loader, cubit, states } = setUp();
    const loading = cubit.load(360, 640, 3);
    loader.last.resolve(page(pictures(19), 't1'));
    await loading;
    expect(states).toEqual([new gallery.GalleryLoading(), new gallery.GalleryLoaded(pictures(19))]);
  });

  it('reports an empty gallery', async () => {
    const { loader, cubit } = setUp();
    const loading = cubit.load(360, 640, 3);
    loader.last.resolve(page([]));
    await loading;
    expect(cubit.state).toEqual(
      new gallery.GalleryFailed('No pictures found', 'No pictures have been added yet. Please, contact the developer.'),
    );
  });

  // The last column holds the lines expected in the debug log: the two network failures leave
  // none, while any other error is written there in its text form.
  it.each([
    ['a time-out', new TimeoutFailure('listing'), 'Network error', networkMessage, []],
    ['no connection', new SocketFailure('No network connection detected'), 'Network error', networkMessage, []],
    ['a storage error', new Error('storage/unknown'), 'Error', otherMessage, ['Error: storage/unknown']],
  ])('sorts %s into its message', async (_cause, error, title, message, logged) => {
    const { loader, cubit, connectivity } = setUp();
    const loading = cubit.load(360, 640, 3);
    loader.last.reject(error);
    // The loader's rejection does not reach the caller; it ends up in the published state.
    await expect(loading).resolves.toBeUndefined();
    expect(cubit.state).toEqual(new gallery.GalleryFailed(title, message));
    expect(debugLines).toEqual(logged);
    // A failed first load has no pictures to keep on screen and starts no connectivity watch,
    // unlike a failed next page or refresh.
    expect(connectivity.subscriptions).toBe(0);
  });

  // The casts get values past the type checker that a loader could still hand over at run time.
  // Both must end in the general error state and leave one line in the log.
  it.each([
    ['a page without data', () => ({ meta: undefined }) as unknown as GalleryPage],
    ['no page at all', () => undefined as unknown as GalleryPage],
  ])('counts %s as an error and logs it', async (_case, malformed) => {
    const { loader, cubit } = setUp();
    const loading = cubit.load(360, 640, 3);
    loader.last.resolve(malformed());
    await loading;
    expect(cubit.state).toEqual(new gallery.GalleryFailed('Error', otherMessage));
    expect(debugLines).toHaveLength(1);
    expect(debugLines[0]).toMatch(/Malformed gallery page/);
  });

  // `load` treats a zero width as an error, whereas `resize` further down takes it for a screen
  // not laid out yet and waits. The logged RangeError shows that the failure came from the size
  // and not from a loader.
  it('counts a screen without width as an error, without asking the loader', async () => {
    const { loader, cubit } = setUp();
    await cubit.load(0, 640, 3);
    expect(loader.calls).toHaveLength(0);
    expect(cubit.state).toEqual(new gallery.GalleryFailed('Error', otherMessage));
    expect(debugLines[0]).toMatch(/RangeError/);
  });

  it('drops the answer of a load that a later one overtook', async () => {
    const { loader, cubit, states } = setUp();
    const first = cubit.load(360, 640, 3);
    const second = cubit.load(640, 360, 3);
    // Two loads were started, but the loading state was published once.
    expect(states).toEqual([new gallery.GalleryLoading()]);
    // The second load is answered first, so the first one's answer arrives when its listing is
    // already out of date.
    loader.calls[1].resolve(page(pictures(8, 'landscape')));
    await second;
    loader.calls[0].resolve(page(pictures(19, 'portrait'), 'stale'));
    await first;
    expect(cubit.state).toEqual(new gallery.GalleryLoaded(pictures(8, 'landscape')));
    // The page on display came without a token, while the dropped one carried 'stale'. Had that
    // token been kept, this call would make a third request.
    await cubit.nextPage();
    expect(loader.calls).toHaveLength(2);
  });

  it('never pages an asset gallery', async () => {
    const all = [pictureItem({ title: 'a', description: '', image: assetImage('a.jpg'), fileName: 'a.jpg' })];
    const loader = new AssetGalleryLoader({ kind: 'asset', pictures: all });
    const cubit = new GalleryCubit(loader, {
      connectivity: new FakeConnectivity(),
      hostLookup: new FakeHostLookup(() => Promise.resolve([])),
      reachabilityHost: 'reach.test',
    });
    await cubit.load(360, 640, 3);
    expect(cubit.state).toEqual(new gallery.GalleryLoaded(all));
    let asked = 0;
    // Replaced after the real load, by an answer that does carry a token. Paging has to be refused
    // for the gallery itself, before the loader is asked, and not just because an asset page
    // brings no token.
    loader.load = () => {
      asked += 1;
      return Promise.resolve(page(all, 'token'));
    };
    await cubit.nextPage();
    expect(asked).toBe(0);
    expect(cubit.state).toEqual(new gallery.GalleryLoaded(all));
  });
});

describe('a change of screen size', () => {
  it.each([
    ['0 × 0', 0, 0],
    ['no width', 0, 640],
    ['no height', 360, 0],
  ])('waits out a collapsed screen (%s), then loads at the first real size', async (_case, width, height) => {
    const { loader, cubit, states } = setUp();
    // A collapsed screen must neither ask the loader nor publish a state; otherwise the gallery
    // would start out with an error that the first real size has to clear away.
    await cubit.resize(width, height, 3);
    expect(loader.calls).toHaveLength(0);
    expect(states).toEqual([]);

    const loading = cubit.resize(360, 640, 3);
    expect(loader.requests).toEqual([{ page: 0, pageSize: 19 }]);
    loader.last.resolve(page(pictures(19), 't1'));
    await loading;
    expect(states).toEqual([new gallery.GalleryLoading(), new gallery.GalleryLoaded(pictures(19))]);
  });

  // The 19 pictures held exceed the 8 that the turned screen asks for, so turning it requests
  // nothing. The new size is remembered all the same and appears in the next request.
  it('keeps a screen that is still filled, and asks later pages at the new size', async () => {
    const { loader, cubit, states, first } = await withFirstPage('t1');
    await cubit.resize(640, 360, 3);
    expect(loader.calls).toHaveLength(1);
    expect(states).toEqual([]);

    const paging = cubit.nextPage();
    loader.last.resolve(page(pictures(8, 'n'), 't2'));
    await paging;
    expect(loader.last.request).toEqual({ page: 1, pageSize: 8, pageToken: 't1' });
    expect(cubit.state).toEqual(new gallery.GalleryPageLoaded([...first, ...pictures(8, 'n')]));
  });

  // The opposite turn: 8 pictures are held and the new size asks for 19. The missing ones come as
  // an ordinary next page, with the page number and token following on from the first, so the
  // pictures already shown stay in place.
  it('asks for the next page at the new size when the pictures no longer fill the screen', async () => {
    const { loader, cubit, states } = setUp();
    const loading = cubit.load(640, 360, 3);
    loader.last.resolve(page(pictures(8), 't1'));
    await loading;
    states.length = 0;

    const resizing = cubit.resize(360, 640, 3);
    expect(loader.last.request).toEqual({ page: 1, pageSize: 19, pageToken: 't1' });
    loader.last.resolve(page(pictures(19, 'n'), 't2'));
    await resizing;
    expect(states).toEqual([
      new gallery.GalleryPageLoading(pictures(8)),
      new gallery.GalleryPageLoaded([...pictures(8), ...pictures(19, 'n')]),
    ]);
  });

  it('fills the screen once a first page asked at the old size arrives', async () => {
    const { loader, cubit } = setUp();
    const loading = cubit.resize(640, 360, 3);
    // The first page is still on its way, so this resize records the new size without a second
    // request. Whether the screen is filled can be judged only once that page is there.
    await cubit.resize(360, 640, 3);
    expect(loader.calls).toHaveLength(1);
    loader.last.resolve(page(pictures(8), 't1'));
    // The follow-up request is made in reaction to the first page's arrival, some promise steps
    // after `resolve`, so it has to be waited for; reading `loader.last` at once would find the
    // old request.
    await vi.waitFor(() => expect(loader.calls).toHaveLength(2));
    expect(loader.last.request).toEqual({ page: 1, pageSize: 19, pageToken: 't1' });
    loader.last.resolve(page(pictures(19, 'n')));
    await loading;
    expect(cubit.state).toEqual(new gallery.GalleryPageLoaded([...pictures(8), ...pictures(19, 'n')]));
  });
});

describe('next page', () => {
  it('appends the next page, asked with the token', async () => {
    const { loader, cubit, states, first } = await withFirstPage('t1');
    const paging = cubit.nextPage();
    loader.last.resolve(page(first, 't2'));
    await paging;
    expect(loader.last.request).toEqual({ page: 1, pageSize: 19, pageToken: 't1' });
    // Nothing is de-duplicated: a picture delivered twice is shown twice.
    expect(states).toEqual([
      new gallery.GalleryPageLoading(first),
      new gallery.GalleryPageLoaded([...first, ...first]),
    ]);

    // A second round shows that a success moves both the page number and the token on: 1 with 't1'
    // becomes 2 with 't2'.
    const again = cubit.nextPage();
    loader.last.resolve(page(pictures(19, 'q'), 't3'));
    await again;
    expect(loader.last.request).toEqual({ page: 2, pageSize: 19, pageToken: 't2' });
  });

  // The first page is full here, so the missing token alone is what stops the paging.
  it('asks nothing when the first page came without a token', async () => {
    const { loader, cubit, states } = await withFirstPage(undefined);
    await cubit.nextPage();
    expect(loader.calls).toHaveLength(1);
    expect(states).toEqual([]);
  });

  // Five pictures where 19 were asked for mark the end of the listing, whatever the token says.
  // The call after it must add no third request.
  it('stops after a short page even when it brought a token', async () => {
    const { loader, cubit, first } = await withFirstPage('t1');
    const paging = cubit.nextPage();
    loader.last.resolve(page(pictures(5, 'short'), 't2'));
    await paging;
    expect(cubit.state).toEqual(new gallery.GalleryPageLoaded([...first, ...pictures(5, 'short')]));
    await cubit.nextPage();
    expect(loader.calls).toHaveLength(2);
  });

  it('asks once when called twice quickly', async () => {
    const { loader, cubit } = await withFirstPage('t1');
    const one = cubit.nextPage();
    const two = cubit.nextPage();
    loader.last.resolve(page(pictures(19, 'n'), 't2'));
    await Promise.all([one, two]);
    // The first page and one next page; the second of the quick calls joins or skips the request
    // under way, and both promises still resolve.
    expect(loader.calls).toHaveLength(2);
  });

  it('keeps the pictures after a failure and asks the same page again', async () => {
    const { loader, cubit, connectivity, first } = await withFirstPage('t1');
    const failing = cubit.nextPage();
    loader.last.reject(new TimeoutFailure('listing'));
    await failing;
    expect(cubit.state).toEqual(new gallery.GalleryPageFailed(first, 'Network error', networkMessage));
    expect(connectivity.listening).toBe(1);

    const retry = cubit.nextPage();
    loader.last.resolve(page(pictures(19, 'n'), 't2'));
    await retry;
    // A failure leaves the page number and token untouched, so the retry repeats the very same
    // request. Moving on before the answer is in would skip a page.
    expect(loader.requests.slice(1)).toEqual([
      { page: 1, pageSize: 19, pageToken: 't1' },
      { page: 1, pageSize: 19, pageToken: 't1' },
    ]);
    expect(cubit.state).toEqual(new gallery.GalleryPageLoaded([...first, ...pictures(19, 'n')]));
  });

  it('logs a malformed page and starts no watch', async () => {
    const { loader, cubit, connectivity, first } = await withFirstPage('t1');
    const failing = cubit.nextPage();
    // A string has a length just as a list does, so a check of the length alone would let this
    // page pass.
    loader.last.resolve({ data: 'oops' } as unknown as GalleryPage);
    await failing;
    expect(cubit.state).toEqual(new gallery.GalleryPageFailed(first, 'Error', otherMessage));
    expect(debugLines).toHaveLength(1);
    // `subscriptions` counts the watches ever started and `listening` those still running, so zero
    // here rules out even a watch that was started and ended again.
    expect(connectivity.subscriptions).toBe(0);
  });

  it('is overtaken by a refresh that finishes after it', async () => {
    const { loader, cubit } = await withFirstPage('t1');
    const paging = cubit.nextPage();
    const refreshing = cubit.refresh();
    // The old listing's page arrives while the refresh is still open. Whatever becomes of it, the
    // finished refresh has to replace the whole list rather than append to it.
    loader.calls[1].resolve(page(pictures(19, 'n'), 't2'));
    await paging;
    loader.calls[2].resolve(page(pictures(19, 'fresh'), 'f1'));
    await refreshing;
    expect(cubit.state).toEqual(new gallery.GalleryLoaded(pictures(19, 'fresh')));
  });
});

describe('refresh', () => {
  it('replaces the pictures by a new first page', async () => {
    const { loader, cubit, states, first } = await withFirstPage('t1');
    const refreshing = cubit.refresh();
    loader.last.resolve(page(pictures(3, 'r')));
    await refreshing;
    // A refresh starts over: page 0 and no token, although 't1' was at hand.
    expect(loader.last.request).toEqual({ page: 0, pageSize: 19 });
    expect(states).toEqual([new gallery.GalleryRefreshing(first), new gallery.GalleryLoaded(pictures(3, 'r'))]);
  });

  it('shows "No pictures found" when the gallery became empty', async () => {
    const { loader, cubit } = await withFirstPage('t1');
    const refreshing = cubit.refresh();
    loader.last.resolve(page([]));
    await refreshing;
    expect(cubit.state).toBeInstanceOf(gallery.GalleryFailed);
    expect((cubit.state as gallery.GalleryFailed).title).toBe('No pictures found');
  });

  // The last column is the number of watches left running: a network failure starts one, any other
  // failure does not, since the network's return would not help there.
  it.each([
    ['a socket failure', new SocketFailure('No network connection detected'), 'Network error', networkMessage, 1],
    ['any other failure', new Error('storage/unauthorized'), 'Error', otherMessage, 0],
  ])('keeps the old pictures after %s', async (_cause, error, title, message, watches) => {
    const { loader, cubit, connectivity, first } = await withFirstPage('t1');
    const refreshing = cubit.refresh();
    loader.last.reject(error);
    await refreshing;
    expect(cubit.state).toEqual(new gallery.GalleryRefreshFailed(first, title, message));
    expect(connectivity.listening).toBe(watches);
  });
});

describe('connectivity watch', () => {
  // Leaves the cubit with its first page on display, a failed next page and one watch listening.
  // The states that led there are cleared, so a case sees only what the watch publishes.
  async function afterNetworkFailure() {
    const setup = await withFirstPage('t1');
    const failing = setup.cubit.nextPage();
    setup.loader.last.reject(new SocketFailure('No network connection detected'));
    await failing;
    setup.states.length = 0;
    return setup;
  }

  // A timer callback runs after the promise reactions already queued, so a lookup that is answered
  // at once has been dealt with by the time this resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  // Three changes in turn: 'none' asks for no lookup, 'wifi' asks for one that fails and leaves
  // the watch running, 'mobile' asks for one that succeeds. Only the last publishes a state and
  // ends the watch. A link alone is therefore not enough; the host has to resolve as well.
  it('fires once when a link is back and the host resolves', async () => {
    const { cubit, connectivity, lookup, states, first } = await afterNetworkFailure();
    connectivity.change('none');
    await settle();
    expect(lookup.asked).toEqual([]);

    lookup.next = () => Promise.reject(new SocketFailure('unreachable'));
    connectivity.change('wifi');
    await settle();
    expect(states).toEqual([]);
    expect(connectivity.listening).toBe(1);

    lookup.next = () => Promise.resolve([address([127, 0, 0, 1])]);
    connectivity.change('mobile');
    await settle();
    expect(lookup.asked).toEqual(['reach.test', 'reach.test']);
    expect(states).toEqual([new gallery.GalleryConnectionRestored(first)]);
    expect(cubit.state).toEqual(new gallery.GalleryConnectionRestored(first));
    expect(connectivity.listening).toBe(0);
  });

  it.each([
    ['no address', []],
    ['an address without bytes', [address([])]],
  ])('goes on watching when the lookup gives %s', async (_case, answer) => {
    const { connectivity, lookup, states } = await afterNetworkFailure();
    lookup.next = () => Promise.resolve(answer);
    connectivity.change('wifi');
    await settle();
    expect(states).toEqual([]);
    expect(connectivity.listening).toBe(1);
  });

  // A SocketFailure from the lookup simply means that the host is not reachable yet. Any other
  // error is unexpected and goes to the crash reporter, without ending in a state.
  it('hands an unexpected lookup failure to crash reporting and goes on', async () => {
    const reported: unknown[] = [];
    const detach = attachCrashReporter({ captureException: (error) => reported.push(error) });
    const { connectivity, lookup, states } = await afterNetworkFailure();
    const failure = new Error('resolver broke');
    lookup.next = () => Promise.reject(failure);
    connectivity.change('wifi');
    await settle();
    // Detached ahead of the expectations, so that a failing one does not leave this reporter
    // attached for the cases after it.
    detach();
    expect(reported).toEqual([failure]);
    expect(states).toEqual([]);
  });

  it('is replaced by a later watch, which a lookup of the old one does not end', async () => {
    const { cubit, loader, connectivity, lookup, first } = await afterNetworkFailure();
    let answer: (addresses: HostAddress[]) => void = () => {};
    // Keeps the lookup open until the test calls `answer`, which leaves room for a second failure
    // in between.
    lookup.next = () => new Promise((resolve) => (answer = resolve));
    connectivity.change('wifi');

    const failing = cubit.nextPage();
    loader.last.reject(new TimeoutFailure('listing'));
    await failing;
    // A good answer, but to the lookup of the replaced watch. It must neither announce the
    // connection as restored nor end the newer watch, so one of the two subscriptions is still
    // listening.
    answer([address([1])]);
    await settle();
    expect(connectivity.subscriptions).toBe(2);
    expect(connectivity.listening).toBe(1);
    expect(cubit.state).toEqual(new gallery.GalleryPageFailed(first, 'Network error', networkMessage));
  });

  // Unsubscribing stops further changes but not a lookup already asked for, so its late answer has
  // to be ignored as well.
  it('ends with close, even with a lookup under way', async () => {
    const { cubit, connectivity, lookup, states } = await afterNetworkFailure();
    let answer: (addresses: HostAddress[]) => void = () => {};
    lookup.next = () => new Promise((resolve) => (answer = resolve));
    connectivity.change('wifi');
    cubit.close();
    answer([address([1])]);
    await settle();
    expect(connectivity.listening).toBe(0);
    expect(states).toEqual([]);
  });
});

describe('overlapping requests', () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('asks a next page once while it is under way, whatever is published meanwhile', async () => {
    const { loader, cubit, connectivity, first } = await withFirstPage('t1');
    const failing = cubit.nextPage();
    loader.last.reject(new SocketFailure('No network connection detected'));
    await failing;

    const paging = cubit.nextPage();
    connectivity.change('wifi');
    await settle();
    // The watch publishes this state while the page is still loading, so the current state no
    // longer tells that a request is under way. The next call must be held back by something else.
    expect(cubit.state).toEqual(new gallery.GalleryConnectionRestored(first));
    const again = cubit.nextPage();
    // One of the two is the request that failed, the other its retry; a third would mean that the
    // page was asked for twice at once.
    expect(loader.requests.filter((request) => request.page === 1)).toHaveLength(2);

    loader.calls[2].resolve(page(pictures(19, 'n'), 't2'));
    await Promise.all([paging, again]);
    expect(cubit.state).toEqual(new gallery.GalleryPageLoaded([...first, ...pictures(19, 'n')]));
  });

  it('drops a next page that ends after a refresh, keeping the fresh listing and its token', async () => {
    const { loader, cubit } = await withFirstPage('t1');
    const paging = cubit.nextPage();
    const refreshing = cubit.refresh();
    // Entry 2 is the refresh and entry 1 the older next page, answered here in reverse order.
    loader.calls[2].resolve(page(pictures(19, 'fresh'), 'f1'));
    await refreshing;
    loader.calls[1].resolve(page(pictures(19, 'old'), 't2'));
    await paging;
    expect(cubit.state).toEqual(new gallery.GalleryLoaded(pictures(19, 'fresh')));

    void cubit.nextPage();
    // Page 1 with 'f1' shows that the dropped page changed neither the page number nor the token:
    // had it counted, this would be page 2 with 't2'.
    expect(loader.last.request).toEqual({ page: 1, pageSize: 19, pageToken: 'f1' });
  });

  // The old page is never answered here. A block on double requests that outlived its listing
  // would keep the fresh one from paging for as long as that request hangs.
  it('lets a next page of the fresh listing start while one of the old listing is still under way', async () => {
    const { loader, cubit } = await withFirstPage('t1');
    void cubit.nextPage();
    const refreshing = cubit.refresh();
    loader.last.resolve(page(pictures(19, 'fresh'), 'f1'));
    await refreshing;
    void cubit.nextPage();
    expect(loader.requests.at(-1)).toEqual({ page: 1, pageSize: 19, pageToken: 'f1' });
  });

  // A late failure is dropped just like a late answer: no error replaces the reloaded pictures,
  // and no watch is started for a listing that is gone.
  it('drops a failure of a request that a later load overtook', async () => {
    const { loader, cubit, connectivity } = await withFirstPage('t1');
    const paging = cubit.nextPage();
    const loading = cubit.load(360, 640, 3);
    loader.last.resolve(page(pictures(19, 'reloaded'), 'r1'));
    await loading;
    loader.calls[1].reject(new SocketFailure('No network connection detected'));
    await paging;
    expect(cubit.state).toEqual(new gallery.GalleryLoaded(pictures(19, 'reloaded')));
    expect(connectivity.subscriptions).toBe(0);
  });

  // Each row starts its request, settles it and returns the promise along with the panel it should
  // lead to. The default lookup succeeds, so a watch still running would react to 'wifi' by
  // publishing the restored state over that panel.
  it.each([
    [
      'the "Network error" panel of a failed load',
      (cubit: GalleryCubit, loader: ScriptedLoader) => {
        const loading = cubit.load(360, 640, 3);
        loader.last.reject(new SocketFailure('No network connection detected'));
        return { done: loading, panel: new gallery.GalleryFailed('Network error', networkMessage) };
      },
    ],
    [
      'the "No pictures found" panel of a refresh',
      (cubit: GalleryCubit, loader: ScriptedLoader) => {
        const refreshing = cubit.refresh();
        loader.last.resolve(page([]));
        return {
          done: refreshing,
          panel: new gallery.GalleryFailed(
            'No pictures found',
            'No pictures have been added yet. Please, contact the developer.',
          ),
        };
      },
    ],
  ])('keeps %s when an earlier watch would have fired', async (_case, act) => {
    const { loader, cubit, connectivity } = await withFirstPage('t1');
    const failing = cubit.nextPage();
    loader.last.reject(new SocketFailure('No network connection detected'));
    await failing;
    expect(connectivity.listening).toBe(1);

    const { done, panel } = act(cubit, loader);
    await done;
    connectivity.change('wifi');
    await settle();
    expect(cubit.state).toEqual(panel);
    expect(connectivity.listening).toBe(0);
  });
});

describe('addresses looked up again', () => {
  // Marks the third picture with a new title in place of a newly found address and hands on the
  // others as the same objects.
  const readdressed = (list: readonly PictureItem[]) =>
    list.map((picture, n) => (n === 2 ? { ...picture, title: 'found' } : picture));

  it('show the pictures that got their address, keeping the rest as they are', async () => {
    const { loader, cubit, states, first } = await withFirstPage('t1');
    loader.addressed = async (list) => readdressed(list);
    await cubit.findAddresses();
    expect(states).toEqual([new gallery.GalleryLoaded(readdressed(first))]);
    expect(gallery.picturesOf(cubit.state)[2].title).toBe('found');
  });

  // By default the loader returns the list it was given, and an unchanged list must publish no
  // state.
  it('change nothing when no address was found', async () => {
    const { cubit, states } = await withFirstPage('t1');
    await cubit.findAddresses();
    expect(states).toEqual([]);
  });

  it('are dropped when a newer listing came meanwhile', async () => {
    const { loader, cubit, states } = await withFirstPage('t1');
    let answer: (list: readonly PictureItem[]) => void = () => {};
    // The argument given to `answer` is ignored: it resolves with the list the cubit passed in
    // when it asked, which is the old listing. If that were accepted, it would put the old
    // pictures back over the refreshed ones.
    loader.addressed = (list) => new Promise((resolve) => (answer = () => resolve(readdressed(list))));
    const finding = cubit.findAddresses();
    const refreshing = cubit.refresh();
    loader.last.resolve(page(pictures(19, 'q'), 't2'));
    await refreshing;
    answer([]);
    await finding;
    expect(states.at(-1)).toEqual(new gallery.GalleryLoaded(pictures(19, 'q')));
  });

  it('are appended to with a page on its way, and shown with it', async () => {
    const { loader, cubit, states, first } = await withFirstPage('t1');
    loader.addressed = async (list) => readdressed(list);
    const paging = cubit.nextPage();
    await cubit.findAddresses();
    // The found address publishes nothing of its own while a page is loading. It is kept aside,
    // and the arriving page is appended to the updated list, so neither change undoes the other.
    expect(states).toEqual([new gallery.GalleryPageLoading(first)]);
    loader.last.resolve(page(pictures(19, 'n'), 't2'));
    await paging;
    expect(states.at(-1)).toEqual(new gallery.GalleryPageLoaded([...readdressed(first), ...pictures(19, 'n')]));
  });
});
