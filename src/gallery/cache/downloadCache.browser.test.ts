/*
 * Runs the picture caches against a fixture server that counts, holds, stalls and fails requests
 * by picture id. The first suite puts the same cases to the cache in the page and to the one in
 * its worker; the later ones cover the fallback from the worker, and what needs a set clock, a
 * small entry limit or a spy on the page's globals. Fresh ids and database names keep the tests
 * apart, so request counts start at zero. The index database and the Cache Storage share one name,
 * which lets a test reach the stored bytes or the index behind the cache's back.
 */
import { openDB } from 'idb';
import { describe, expect, it, vi } from 'vitest';
import { SocketFailure } from '../../core/errors.ts';
import { defaultAppSettings } from '../../definition/settings.ts';
import { DownloadCache, type DownloadCacheOptions } from './downloadCache.ts';
import type { DownloadProgress, PictureCache } from './pictureCache.ts';
import { WorkerDownloadCache } from './workerDownloadCache.ts';

/**
 * In milliseconds, 86 400 000, as the clocks handed to the caches count.
 */
const day = 24 * 60 * 60 * 1000;

// Counted from before the first cursor is opened: idb takes the cursor methods once, on first use.
let cursorSteps = 0;
/**
 * Kept so that the counting wrapper can still move the cursor; calling the patched method from
 * inside itself would never end.
 */
const continueCursor = IDBCursor.prototype.continue;
// Counts only cursors moved in the page: a worker has its own globals, so the test that reads the
// count uses DownloadCache directly.
IDBCursor.prototype.continue = function (this: IDBCursor, key?: IDBValidKey) {
  cursorSteps += 1;
  continueCursor.call(this, key);
};

/** Pictures come from *.localhost hosts: held requests must not use up the page's own connections. */
function pictureUrl(id: string, params: Record<string, string | number> = {}, host = 0): string {
  // Parameters keep the order they are written in, so equal calls give the same address. The tests
  // rely on that where they build an address twice to join one download.
  const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
  // The remainder spreads pictures over p0, p1 and p2: host 4 gives p1. Twelve held requests are
  // then four to a host, under the six connections browsers usually allow a host over HTTP/1.1.
  return `${location.protocol}//p${host % 3}.localhost:${location.port}/__fixtures/picture/${id}?${query}`;
}

/**
 * Asks the page's own origin, which held pictures do not occupy. The count belongs to the id,
 * whatever query the picture was asked for with.
 */
async function requestsOf(id: string): Promise<{ requests: number; inFlight: number }> {
  return (await fetch(`/__fixtures/count/${id}`)).json();
}

/**
 * An id once released stays so: a later request for it is answered at once, even with hold still
 * in its address.
 */
const release = (id: string) => fetch(`/__fixtures/release/${id}`);
const freshId = () => crypto.randomUUID();

function newCache(clock: () => number = Date.now) {
  return new DownloadCache({ name: `pictures-${freshId()}`, clock });
}

/**
 * A function and not one shared Response, because a body can be read only once and the table that
 * uses it runs in two suites.
 */
const portalPage = () =>
  new Response('<!doctype html><html><body>Sign in</body></html>', { headers: { 'Content-Type': 'text/html' } });
/**
 * The type is that of a real picture, so only the missing bytes can give it away.
 */
const emptyPicture = () =>
  new Response(new Blob([], { type: 'image/png' }), { headers: { 'Content-Type': 'image/png' } });

/** Opens the database as another tab would, telling whether an open connection held it up. */
function openElsewhere(name: string, version: number): Promise<'opened' | 'blocked' | 'failed'> {
  return new Promise((resolve) => {
    const request = indexedDB.open(name, version);
    // Fires when a connection stays open at an older version. The promise settles once, so a
    // success that follows changes nothing in the answer but still closes the connection.
    request.onblocked = () => resolve('blocked');
    // Reached, for one, when the database already has a higher version than the one asked for.
    request.onerror = () => resolve('failed');
    request.onsuccess = () => {
      // Left open, this connection would itself hold up a later upgrade or deletion of the
      // database.
      request.result.close();
      resolve('opened');
    };
  });
}

/**
 * Settles only once the database is gone. An open connection delays that, so a cache still running
 * has to close its own when it is told of the change.
 */
function deleteDatabase(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(name);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
  });
}

const inWorker = (options: DownloadCacheOptions) => new WorkerDownloadCache(options);

describe.each([
  ['in the page', (options: DownloadCacheOptions) => new DownloadCache(options)],
  ['in its worker', inWorker],
])('The picture cache %s', (_where, makeCache: (options: DownloadCacheOptions) => PictureCache) => {
  // The options come last, so a name given among them would replace the fresh one.
  const freshCache = (options: DownloadCacheOptions = {}) => makeCache({ name: `pictures-${freshId()}`, ...options });

  it('downloads a picture once and serves it from the cache afterwards, also after a restart', async () => {
    const id = freshId();
    const url = pictureUrl(id, { bytes: 3000 });
    const name = `pictures-${freshId()}`;
    const cache = makeCache({ name });

    const file = await cache.getFile(url);
    expect(file.size).toBe(3000);
    expect(file.type).toBe('image/png');
    const again = await cache.getBytes(url);
    expect(again.byteLength).toBe(3000);
    // Bytes 1 to 3 of a PNG file spell PNG in ASCII; the end index 4 is left out.
    expect([...again.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    // getFile hands the picture out before it is stored. Without this wait the second cache could
    // find nothing yet and download it again, making two requests.
    await cache.flush();

    const restarted = makeCache({ name });
    expect((await restarted.getFile(url)).size).toBe(3000);
    expect((await requestsOf(id)).requests).toBe(1);
  });

  it('joins a download that is under way instead of starting another', async () => {
    const id = freshId();
    const url = pictureUrl(id, { bytes: 1000, hold: 1 });
    const cache = freshCache();
    const first = cache.getFile(url);
    // The second call must come while the first request is open. The server holds the answer, so
    // once it counts one in flight the download stays under way until released.
    await vi.waitFor(async () => expect((await requestsOf(id)).inFlight).toBe(1), { timeout: 10_000 });
    const second = cache.getFile(url);
    await release(id);
    const [a, b] = await Promise.all([first, second]);
    expect([a.size, b.size]).toEqual([1000, 1000]);
    expect((await requestsOf(id)).requests).toBe(1);
  });

  it.each([
    ['no answer', { hold: 1 }],
    ['half of the body', { stall: 1 }],
  ])(
    'fails a download that brings nothing more after %s as a network failure, and frees its slot',
    async (_case, params) => {
      const stalled = freshId();
      // With a single slot the second picture can start only when the stalled one gives its slot
      // back, so its arrival proves the slot was freed.
      const cache = makeCache({ name: `pictures-${freshId()}`, maxDownloads: 1, stallLimitMs: 1000 });
      const waiting = cache.getFile(pictureUrl(stalled, { bytes: 4000, ...params }));
      const next = cache.getFile(pictureUrl(freshId(), { bytes: 700 }, 1));
      await expect(waiting).rejects.toThrow(
        new SocketFailure(`Nothing of ${pictureUrl(stalled, { bytes: 4000, ...params })} arrived within 1000 ms`),
      );
      expect((await next).size).toBe(700);
      await release(stalled);
    },
  );

  it('keeps a download going while anyone waits for it, and cancels it once nobody does', async () => {
    const id = freshId();
    const url = pictureUrl(id, { bytes: 800, hold: 1 });
    const cache = freshCache();
    // One signal for each consumer: the first abort rejects only the first promise, and the
    // request is expected to end after both have left.
    const [left, stays] = [new AbortController(), new AbortController()];
    const first = cache.getFile(url, { signal: left.signal });
    const second = cache.getFile(url, { signal: stays.signal });
    await vi.waitFor(async () => expect((await requestsOf(id)).inFlight).toBe(1), { timeout: 10_000 });

    left.abort();
    // Matched by name, so the check does not depend on the class the error has once it comes back
    // from a worker.
    await expect(first).rejects.toThrow(expect.objectContaining({ name: 'AbortError' }));
    stays.abort();
    await expect(second).rejects.toThrow(expect.objectContaining({ name: 'AbortError' }));
    await vi.waitFor(async () => expect((await requestsOf(id)).inFlight).toBe(0), { timeout: 10_000 });

    // Asked for again, it starts anew.
    await release(id);
    // The address still says hold, but the id has been released, so this answer comes at once. The
    // cancelled request and this one make two.
    expect((await cache.getFile(url)).size).toBe(800);
    expect((await requestsOf(id)).requests).toBe(2);
  });

  it('never starts a download given up while it waited for a slot, and gives the slot to the next', async () => {
    const [running, givenUp, next] = [freshId(), freshId(), freshId()];
    const cache = makeCache({ name: `pictures-${freshId()}`, maxDownloads: 1 });
    const first = cache.getFile(pictureUrl(running, { bytes: 500, hold: 1 }));
    // The held picture now fills the only slot, so the two asked for next have to queue.
    await vi.waitFor(async () => expect((await requestsOf(running)).inFlight).toBe(1), { timeout: 10_000 });
    const leaving = new AbortController();
    const abandoned = cache.getFile(pictureUrl(givenUp, { bytes: 500 }, 1), { signal: leaving.signal });
    const waiting = cache.getFile(pictureUrl(next, { bytes: 600 }, 2));
    // Given up while still queued: there is no request to cancel yet, only a place in the queue to
    // leave.
    leaving.abort();
    await expect(abandoned).rejects.toThrow(expect.objectContaining({ name: 'AbortError' }));

    await release(running);
    expect([(await first).size, (await waiting).size]).toEqual([500, 600]);
    // Checked after the picture queued behind it has arrived, by which time the abandoned one
    // would have had its turn.
    expect((await requestsOf(givenUp)).requests).toBe(0);
  });

  it('gives a free slot to a picture asked for ahead of one only started ahead of its consumers', async () => {
    const [running, ahead, asked] = [freshId(), freshId(), freshId()];
    const cache = makeCache({ name: `pictures-${freshId()}`, maxDownloads: 1 });
    const first = cache.getFile(pictureUrl(running, { bytes: 500, hold: 1 }));
    await vi.waitFor(async () => expect((await requestsOf(running)).inFlight).toBe(1), { timeout: 10_000 });
    // Queued before the wanted picture, so plain first come, first served would start this one
    // first. It returns nothing the test could wait for.
    cache.warm(pictureUrl(ahead, { bytes: 500 }, 1));
    const wanted = cache.getFile(pictureUrl(asked, { bytes: 600, hold: 1 }, 2));
    // The index is read already: both are in the queue once the lookups' promises have settled.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await release(running);
    // This picture is held as well, so the slot stays taken while the count of the warmed one is
    // read.
    await vi.waitFor(async () => expect((await requestsOf(asked)).inFlight).toBe(1), { timeout: 10_000 });
    expect((await requestsOf(ahead)).requests).toBe(0);
    await release(asked);
    expect([(await first).size, (await wanted).size]).toEqual([500, 600]);
    // Put off, not lost: the warmed picture gets the slot when the asked one is done.
    await vi.waitFor(async () => expect((await requestsOf(ahead)).requests).toBe(1), { timeout: 10_000 });
  });

  it.each([
    ['with its length', { bytes: 4000, stall: 1 }, 4000],
    ['without a length', { bytes: 4000, stall: 1, chunked: 1 }, undefined],
  ])('reports the bytes of a download %s to everyone waiting for it', async (_case, params, total) => {
    const id = freshId();
    const cache = freshCache();
    const seen: DownloadProgress[] = [];
    const file = cache.getFile(pictureUrl(id, params), { onProgress: (progress) => seen.push(progress) });
    // A stalled answer stops after half its body, 2000 of 4000 bytes. A chunked one carries no
    // length, so the total is undefined, and toEqual treats that like a missing field.
    await vi.waitFor(() => expect(seen.at(-1)).toEqual({ received: 2000, total }), { timeout: 10_000 });

    const joined: DownloadProgress[] = [];
    // The same parameters give the same address, so this call joins the stalled download and needs
    // no request of its own.
    const second = cache.getFile(pictureUrl(id, params), { onProgress: (progress) => joined.push(progress) });
    // What arrived so far, as it joins.
    await vi.waitFor(() => expect(joined).toEqual([{ received: 2000, total }]), { timeout: 10_000 });

    await release(id);
    await Promise.all([file, second]);
    expect(seen.at(-1)).toEqual({ received: 4000, total });
    expect(joined.at(-1)).toEqual({ received: 4000, total });
  });

  it.each([
    ['an error status', { bytes: 1000, status: 500 }, /HTTP 500/],
    ['a connection dropped halfway', { bytes: 4000, abort: 1 }, SocketFailure],
  ])('stores nothing after %s, so that a retry downloads again', async (_case, params, failure) => {
    const id = freshId();
    const url = pictureUrl(id, params);
    const cache = freshCache();
    await expect(cache.getFile(url)).rejects.toThrow(failure);
    // The browser may itself retry a dropped connection: only growth is telling.
    const afterFirst = (await requestsOf(id)).requests;
    await expect(cache.getFile(url)).rejects.toThrow(failure);
    // A failure is not remembered either: the second call goes back to the server instead of
    // repeating the first error.
    expect((await requestsOf(id)).requests).toBeGreaterThan(afterFirst);
  });

  it('reports an unreachable server as a socket failure', async () => {
    // No HTTP answer comes from there, so fetch itself rejects. The class has to hold in the
    // worker run too, although structured cloning does not keep custom error classes.
    await expect(freshCache().getFile('http://127.0.0.1:9/picture.jpg')).rejects.toBeInstanceOf(SocketFailure);
  });

  it.each([
    ['a captive portal page', 'portal', /no picture/],
    ['an empty body', 'empty', /empty/],
  ])('never stores %s as a picture', async (_case, failAs, failure) => {
    const id = freshId();
    // With failAfter 0 the very first answer is bad; the later tests use 1 to let one good answer
    // through before the failures begin.
    const url = pictureUrl(id, { failAfter: 0, failAs });
    const name = `pictures-${freshId()}`;
    const cache = makeCache({ name });
    await expect(cache.getFile(url)).rejects.toThrow(failure);
    // Looks straight into the Cache Storage, where match gives undefined for an address that has
    // no entry.
    expect(await (await caches.open(name)).match(url)).toBeUndefined();
    await expect(cache.getFile(url)).rejects.toThrow(failure);
    expect((await requestsOf(id)).requests).toBe(2);
  });

  it.each([
    ['an HTML page', portalPage],
    ['an empty body', emptyPicture],
  ])('fetches again a picture whose stored bytes are %s', async (_case, storedBytes) => {
    const id = freshId();
    const url = pictureUrl(id, { bytes: 900 });
    const name = `pictures-${freshId()}`;
    const cache = makeCache({ name });
    await cache.getFile(url);
    // Storing must be over before the entry is replaced, or the pending write could put the good
    // bytes back over the spoilt ones.
    await cache.flush();
    await (await caches.open(name)).put(url, storedBytes());

    const file = await cache.getFile(url);
    expect([file.size, file.type]).toEqual([900, 'image/png']);
    // The first download and the one that replaced the spoilt bytes; without a check on reading,
    // the count would still be 1.
    expect((await requestsOf(id)).requests).toBe(2);
  });

  it('fetches again a picture it was told to drop', async () => {
    const id = freshId();
    const url = pictureUrl(id, { bytes: 900 });
    const cache = freshCache();
    await cache.getFile(url);
    await cache.drop(url);
    expect((await cache.getFile(url)).size).toBe(900);
    // Shows that dropping is not lasting: the picture fetched again is stored again, so three
    // calls after the first download's drop cost two requests in all.
    await cache.getFile(url);
    expect((await requestsOf(id)).requests).toBe(2);
  });

  it('opens its database again on the next use after an open failed', async () => {
    const name = `pictures-${freshId()}`;
    // A newer version of the database left by a later release fails the open until it is gone.
    expect(await openElsewhere(name, 5)).toBe('opened');
    // Asking for a lower version than the stored one makes IndexedDB refuse the open, so this
    // cache starts without its index.
    const cache = makeCache({ name });
    const id = freshId();
    const url = pictureUrl(id, { bytes: 900 });
    expect((await cache.getFile(url)).size).toBe(900);
    await cache.flush();

    // With the newer database gone, the next open can succeed, provided the cache tries again
    // instead of keeping the failed attempt.
    await deleteDatabase(name);
    await cache.getFile(url);
    await cache.getFile(url);
    // One request while the open failed and one after the deletion; the third call is served from
    // the cache.
    expect((await requestsOf(id)).requests).toBe(2);
  });

  it('closes its database when another tab upgrades it, and still hands out pictures', async () => {
    const name = `pictures-${freshId()}`;
    const cache = makeCache({ name });
    await cache.getFile(pictureUrl(freshId(), { bytes: 400 }));

    // The upgrade asks the open connections to close. Had the cache kept its own, the answer would
    // be 'blocked'.
    expect(await openElsewhere(name, 2)).toBe('opened');
    // The database now has a version above the cache's own, so the picture must come even if the
    // index cannot be opened again.
    expect((await cache.getFile(pictureUrl(freshId(), { bytes: 500 }))).size).toBe(500);
  });

  it('gives an address to show a picture from, which it lets go once released', async () => {
    const url = pictureUrl(freshId(), { bytes: 900, width: 3, height: 2 });
    // Renamed because release already means the fixture server's release in this file.
    const { file, src, release: letGo } = await freshCache().getShown(url);
    expect(file.size).toBeGreaterThanOrEqual(900);
    const picture = new Image();
    picture.src = src;
    await picture.decode();
    expect([picture.naturalWidth, picture.naturalHeight]).toEqual([3, 2]);

    letGo();
    // Fetching an address that was let go rejects with a TypeError. It is polled because letting
    // go may take effect only after the call returns.
    await vi.waitFor(() => expect(fetch(src)).rejects.toThrow(TypeError), { timeout: 10_000 });
  });

  it('shows a picture shown already from the same address, let go with its last holder, and anew once dropped', async () => {
    const url = pictureUrl(freshId(), { bytes: 900, width: 3, height: 2 });
    const cache = freshCache();
    expect(cache.peekShown(url)).toBeUndefined();
    const tile = await cache.getShown(url);
    // Peeking takes no hold: below, releasing the tile and the viewer is enough for the address to
    // go.
    expect(cache.peekShown(url)).toMatchObject({ src: tile.src });
    const viewer = await cache.getShown(url);
    expect(viewer.src).toBe(tile.src);

    tile.release();
    // Released twice by mistake, it still counts once.
    tile.release();
    // Two holders less one leave the viewer. Had the repeated release counted, two less two would
    // have ended the address under it.
    expect((await fetch(viewer.src)).ok).toBe(true);
    viewer.release();
    expect(cache.peekShown(url)).toBeUndefined();
    await vi.waitFor(() => expect(fetch(viewer.src)).rejects.toThrow(TypeError), { timeout: 10_000 });

    const shown = await cache.getShown(url);
    // Dropped while still held: the old address is no longer offered, though its holder has yet to
    // release it.
    await cache.drop(url);
    expect(cache.peekShown(url)).toBeUndefined();
    const again = await cache.getShown(url);
    expect(again.src).not.toBe(shown.src);
    // The late release belongs to the old address. Counted by picture address instead, it would
    // take the new one's only hold and break what is on screen.
    shown.release();
    expect((await fetch(again.src)).ok).toBe(true);
  });

  it('makes one address of a picture asked for twice at once', async () => {
    const id = freshId();
    const url = pictureUrl(id, { bytes: 800, hold: 1 });
    const cache = freshCache();
    const first = cache.getShown(url);
    await vi.waitFor(async () => expect((await requestsOf(id)).inFlight).toBe(1), { timeout: 10_000 });
    // Both calls wait for the same file, so neither finds a finished address; they must still end
    // up sharing one, with a hold each.
    const second = cache.getShown(url);
    await release(id);
    const [a, b] = await Promise.all([first, second]);
    expect(b.src).toBe(a.src);
    a.release();
    expect((await fetch(b.src)).ok).toBe(true);
    b.release();
    await vi.waitFor(() => expect(fetch(b.src)).rejects.toThrow(TypeError), { timeout: 10_000 });
  });

  it("shows a cell's picture, shown as it is, from the cell's address, with its file", async () => {
    const url = pictureUrl(freshId(), { width: 30, height: 20 });
    const cache = freshCache();
    // At 30 by 20 the picture is smaller than the 120 cell, so it comes whole, with an address,
    // and not as sized pixels.
    const cell = await cache.getCovering(url, 120);
    if (cell?.kind !== 'whole') throw new Error('The cell shows no address');
    expect(cache.peekShown(url)?.src).toBe(cell.src);
    const viewer = await cache.getShown(url);
    expect(viewer.src).toBe(cell.src);
    expect(viewer.file.size).toBeGreaterThan(0);
    // The cell and the viewer hold the address separately, so it outlives the cell and goes with
    // the viewer.
    cell.release();
    expect((await fetch(viewer.src)).ok).toBe(true);
    viewer.release();
    await vi.waitFor(() => expect(fetch(viewer.src)).rejects.toThrow(TypeError), { timeout: 10_000 });
  });

  it("shows a cell's picture again, from an address that works, after its last holder let the first one go", async () => {
    const url = pictureUrl(freshId(), { width: 30, height: 20 });
    const cache = freshCache();
    const first = await cache.getCovering(url, 120);
    if (first?.kind !== 'whole') throw new Error('The cell shows no address');
    first.release();
    // Waits until the first address is dead, so the second call cannot pass by handing out one
    // that merely still works.
    await vi.waitFor(() => expect(fetch(first.src)).rejects.toThrow(TypeError), { timeout: 10_000 });

    // The cell scrolled away and back.
    const again = await cache.getCovering(url, 120);
    if (again?.kind !== 'whole') throw new Error('The cell shows no address');
    expect((await fetch(again.src)).ok).toBe(true);
    again.release();
  });

  it.each([
    ['a small picture an address to show it from as it is', { width: 800, height: 1200 }, { width: 800, height: 1200 }],
    // Its shorter side the cell's.
    [
      'a large picture its pixels at the size that covers the cell',
      { width: 2400, height: 1600 },
      { width: 180, height: 120 },
    ],
  ])('gives a cell %s', async (_case, size, expected) => {
    // The large picture is scaled by its shorter side: 1600 to 120 is a factor of 0.075, which
    // makes 2400 into 180. The one of 800 by 1200 exceeds the cell too, yet is expected at its own
    // size.
    const picture = await freshCache().getCovering(pictureUrl(freshId(), size), 120);
    if (picture?.kind === 'sized') {
      expect({ width: picture.bitmap.width, height: picture.bitmap.height }).toEqual(expected);
      // A bitmap holds its pixels until closed, and closing it falls to the caller, as releasing
      // does for an address.
      picture.bitmap.close();
      return;
    }
    if (!picture) throw new Error('No picture for the cell');
    const shown = new Image();
    shown.src = picture.src;
    await shown.decode();
    expect({ width: shown.naturalWidth, height: shown.naturalHeight }).toEqual(expected);
    picture.release();
    await vi.waitFor(() => expect(fetch(picture.src)).rejects.toThrow(TypeError), { timeout: 10_000 });
  });

  it('tells a cell that stored bytes of a picture type are no picture', async () => {
    const url = pictureUrl(freshId(), { bytes: 900 });
    const name = `pictures-${freshId()}`;
    const cache = makeCache({ name });
    await cache.getFile(url);
    await cache.flush();
    // Neither empty nor of a wrong type, so only decoding can find it out. The cell then gets
    // undefined, not an error.
    const spoilt = new Blob([new Uint8Array(900).fill(7)], { type: 'image/png' });
    await (await caches.open(name)).put(url, new Response(spoilt, { headers: { 'Content-Type': 'image/png' } }));
    expect(await cache.getCovering(url, 120)).toBeUndefined();
  });

  it('stores what it downloaded once the page is idle, unasked', async () => {
    const id = freshId();
    const url = pictureUrl(id, { bytes: 700 });
    const name = `pictures-${freshId()}`;
    // No flush here: the write has to happen by itself, which the polling below waits for.
    await makeCache({ name }).getFile(url);
    await vi.waitFor(async () => expect(await (await caches.open(name)).match(url)).toBeDefined(), {
      timeout: 10_000,
    });
    // A new cache under the same name cannot draw on the first one's memory, so the picture comes
    // from storage.
    expect((await makeCache({ name }).getFile(url)).size).toBe(700);
    expect((await requestsOf(id)).requests).toBe(1);
  });
});

describe('WorkerDownloadCache', () => {
  // The two failures differ in time: a missing script shows as an error event after the worker
  // object exists, while the second case throws out of the constructor call.
  it.each([
    ['its script cannot be loaded', () => new Worker('/__fixtures/no-such-worker.js', { type: 'module' })],
    [
      'workers cannot be made',
      () => {
        throw new DOMException('No workers here', 'SecurityError');
      },
    ],
  ])('downloads and stores in the page where %s', async (_case, startWorker: () => Worker) => {
    const id = freshId();
    const url = pictureUrl(id, { bytes: 600 });
    const name = `pictures-${freshId()}`;
    const cache = new WorkerDownloadCache({ name }, startWorker);
    expect((await cache.getFile(url)).size).toBe(600);
    await cache.flush();
    // Read back through a real worker, which shows that the fallback stores under the same name
    // and in the same form.
    expect((await inWorker({ name }).getFile(url)).size).toBe(600);
    expect((await requestsOf(id)).requests).toBe(1);
  });
});

// These use the class in the page, since spies on fetch or caches there do not reach a worker's
// own globals.
describe('DownloadCache', () => {
  it('still hands out the picture when the device refuses to store it', async () => {
    const id = freshId();
    const url = pictureUrl(id, { bytes: 1200 });
    const cache = newCache();
    const open = vi.spyOn(caches, 'open').mockRejectedValue(new DOMException('Quota exceeded', 'QuotaExceededError'));
    try {
      expect((await cache.getFile(url)).size).toBe(1200);
      // Must resolve although storing failed: the refusal is kept from the caller.
      await cache.flush();
    } finally {
      // Restored in finally, or a failed expectation would leave the storage broken for the tests
      // that follow.
      open.mockRestore();
    }
    expect((await cache.getFile(url)).size).toBe(1200);
    // Nothing was kept the first time, so the picture is downloaded once more after the storage
    // works again.
    expect((await requestsOf(id)).requests).toBe(2);
  });

  it('runs at most 10 downloads at once and queues the rest', async () => {
    const ids = Array.from({ length: 12 }, freshId);
    const cache = newCache();
    // Counted where the downloads start: a server sees a finished request close only after the next one may have come.
    let started = 0;
    let released = 0;
    let mostAtOnce = 0;
    // The real fetch, taken before the spy replaces it; the mock would otherwise call itself.
    const request = globalThis.fetch;
    const requests = vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      // The release calls go through the same spied fetch and must not count as downloads.
      if (String(input).includes('/__fixtures/picture/')) {
        started += 1;
        mostAtOnce = Math.max(mostAtOnce, started - released);
      }
      return request(input, init);
    });
    try {
      const files = ids.map((id, n) => cache.getFile(pictureUrl(id, { bytes: 500, hold: 1 }, n)));
      await vi.waitFor(() => expect(started).toBe(10), { timeout: 20_000 });
      for (const id of ids) {
        // Raised before the call, because the freed slot may start the next download before the
        // release is answered. Raised afterwards, the difference could read 11 with only 10
        // running.
        released += 1;
        await release(id);
      }
      expect((await Promise.all(files)).map((file) => file.size)).toEqual(Array(12).fill(500));
      // All twelve ran in the end, and never more than ten were started and not yet released.
      expect([started, mostAtOnce]).toEqual([12, 10]);
    } finally {
      requests.mockRestore();
    }
  });

  it('asks for a picture only fetched ahead at low priority, and for one a screen waits for at the usual one', async () => {
    const [ahead, waitedFor] = [freshId(), freshId()];
    const cache = newCache();
    const request = globalThis.fetch;
    const priorities = new Map<string, RequestPriority | undefined>();
    const requests = vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      // The last part of the path is the picture's id, which leaves the query out of the key.
      priorities.set(new URL(String(input)).pathname.split('/').at(-1)!, init?.priority);
      return request(input, init);
    });
    try {
      cache.warm(pictureUrl(ahead, { bytes: 300 }));
      await cache.getFile(pictureUrl(waitedFor, { bytes: 300 }));
      // The warmed download gives no promise to wait for, so the test waits until both requests
      // have been seen.
      await vi.waitFor(() => expect(priorities.size).toBe(2), { timeout: 10_000 });
      expect(Object.fromEntries(priorities)).toEqual({ [ahead]: 'low', [waitedFor]: 'auto' });
    } finally {
      requests.mockRestore();
    }
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['the reachability placeholder', defaultAppSettings.reachabilityHost],
    ['an address without scheme', pictureUrl(freshId()).replace(/^https?:\/\//, '')],
  ])('fails at once for an address that is %s', async (_case, url) => {
    const requests = vi.spyOn(globalThis, 'fetch');
    try {
      await expect(newCache().getFile(url)).rejects.toThrow('Not a picture address');
      // The rejection must come from checking the address, before the network is touched.
      expect(requests).not.toHaveBeenCalled();
    } finally {
      requests.mockRestore();
    }
  });

  it('fetches again an entry older than 30 days, and keeps a younger one', async () => {
    let now = Date.UTC(2024, 0, 1);
    const id = freshId();
    const url = pictureUrl(id, { bytes: 800 });
    // The clock is a closure over now, so moving the variable ages the entries of a running cache.
    const cache = newCache(() => now);
    await cache.getFile(url);

    now += 29 * day;
    await cache.getFile(url);
    expect((await requestsOf(id)).requests).toBe(1);

    // 29 and 2 make 31 days since storing, past the limit of 30.
    now += 2 * day;
    await cache.getFile(url);
    expect((await requestsOf(id)).requests).toBe(2);

    // 32 days after the first download but one day after the second: fetching again has to renew
    // the stored time, or this would make a third request.
    now += day;
    await cache.getFile(url);
    expect((await requestsOf(id)).requests).toBe(2);
  });

  it('fetches again an entry stored at a time later than now', async () => {
    let now = Date.UTC(2090, 0, 1);
    const id = freshId();
    const url = pictureUrl(id, { bytes: 800 });
    const cache = newCache(() => now);
    await cache.getFile(url);

    // The entry now lies 66 years ahead. Its age is negative and so below 30 days; taken as fresh,
    // it would be kept until the clock caught up.
    now = Date.UTC(2024, 0, 1);
    await cache.getFile(url);
    expect((await requestsOf(id)).requests).toBe(2);
    now += day;
    await cache.getFile(url);
    // Stored again under the corrected clock, the entry is one day old and needs no third request.
    expect((await requestsOf(id)).requests).toBe(2);
  });

  it('keeps the pictures it holds when the clock is set back, and evicts them in turn when full', async () => {
    let now = Date.UTC(2024, 0, 1, 12);
    const cache = new DownloadCache({ name: `pictures-${freshId()}`, clock: () => now, maxEntries: 3 });
    const base = freshId();
    // Answers 503 when asked again: only a picture still held is served then.
    const url = (n: number) => pictureUrl(`${base}-${n}`, { bytes: 300, failAfter: 1 }, n);
    for (const n of [0, 1]) {
      now += 1000;
      await cache.getFile(url(n));
    }
    // Pictures 0 and 1 were used at 12:00:01 and 12:00:02, and the time is now 11:59:02, so by the
    // clock their last use lies in the future.
    now -= 60_000;
    await cache.getFile(url(2));
    for (const n of [0, 1, 2]) expect((await cache.getFile(url(n))).size).toBe(300);

    now += 1000;
    // Each of these two needs a place among three. If the future times of 0 and 1 simply counted
    // as most recent, a new picture could be evicted in their stead.
    await cache.getFile(url(3));
    await cache.getFile(url(4));
    const held = await Promise.all(
      [0, 1, 2, 3, 4].map((n) =>
        cache.getFile(url(n)).then(
          () => n,
          () => undefined,
        ),
      ),
    );
    // Which older picture remains is left open; only the number held and the two newest are fixed.
    expect(held.filter((n) => n !== undefined)).toHaveLength(3);
    expect(held).toContain(3);
    expect(held).toContain(4);
  });

  it.each([
    ['an error status', {}],
    ['a captive portal page', { failAs: 'portal' }],
    ['an empty body', { failAs: 'empty' }],
  ])('serves an outdated entry when fetching it again brings %s', async (_case, params) => {
    let now = Date.UTC(2024, 0, 1);
    const id = freshId();
    const url = pictureUrl(id, { bytes: 800, failAfter: 1, ...params });
    const cache = newCache(() => now);
    await cache.getFile(url);
    // One day past the limit, so the cache tries the server, which now fails after its one good
    // answer.
    now += 31 * day;
    const file = await cache.getFile(url);
    expect([file.size, file.type]).toEqual([800, 'image/png']);
    // The second request proves the refetch was tried and the old bytes were its fallback, not
    // taken for fresh.
    expect((await requestsOf(id)).requests).toBe(2);
  });

  it('evicts the least recently used picture when the 201st is stored', async () => {
    let now = Date.UTC(2024, 0, 1);
    const cache = newCache(() => now);
    const base = freshId();
    const url = (n: number) => pictureUrl(`${base}-${n}`, { bytes: 100 }, n);
    // A second between uses gives each picture its own time of last use, so the order of eviction
    // is certain.
    for (let n = 0; n < 200; n += 1) {
      now += 1000;
      await cache.getFile(url(n));
    }
    now += 1000;
    // Using picture 0 again moves it to the recent end and leaves picture 1 as the oldest.
    await cache.getFile(url(0));
    now += 1000;
    await cache.getFile(url(200));

    await cache.getFile(url(0));
    await cache.getFile(url(2));
    expect((await requestsOf(`${base}-0`)).requests).toBe(1);
    expect((await requestsOf(`${base}-2`)).requests).toBe(1);
    // Asked for last, because fetching it again stores it and evicts another picture, which would
    // upset the checks above.
    await cache.getFile(url(1));
    expect((await requestsOf(`${base}-1`)).requests).toBe(2);
    // Hundreds of downloads: a loaded machine takes its time over them.
  }, 60_000);

  it('storing into a full cache steps over the entries it evicts, not over the whole index', async () => {
    let now = Date.UTC(2024, 0, 1);
    const cache = new DownloadCache({ name: `pictures-${freshId()}`, clock: () => now, maxEntries: 50 });
    const base = freshId();
    const url = (n: number) => pictureUrl(`${base}-${n}`, { bytes: 100 }, n);
    for (let n = 0; n < 50; n += 1) {
      now += 1000;
      await cache.getFile(url(n));
    }
    // Filling the cache is left out of the count; only storing into a full one is measured.
    cursorSteps = 0;
    for (let n = 50; n < 60; n += 1) {
      now += 1000;
      await cache.getFile(url(n));
    }
    // A burst, as a scrolled grid stores it.
    await Promise.all(Array.from({ length: 20 }, (_, i) => cache.getFile(url(60 + i))));
    // Ten single stores and a burst of 20 make 30, at two steps each at most. Walking the index of
    // 50 for each would take some 1500.
    expect(cursorSteps).toBeLessThanOrEqual(2 * 30);
    // Of the pictures 0 to 79 the last 50 remain, so 30 is the oldest held and 29 the newest
    // evicted. The evicted one comes last, since fetching it again pushes another out.
    await cache.getFile(url(79));
    await cache.getFile(url(30));
    await cache.getFile(url(29));
    expect((await requestsOf(`${base}-79`)).requests).toBe(1);
    expect((await requestsOf(`${base}-30`)).requests).toBe(1);
    expect((await requestsOf(`${base}-29`)).requests).toBe(2);
    // Hundreds of downloads: a loaded machine takes its time over them.
  }, 60_000);

  // IndexedDB leaves a record without the key out of an index and sorts text after numbers, so
  // such entries would be missed or pass for the most recent.
  it.each([
    ['without a time of last use', (now: number) => ({ storedAt: now })],
    [
      'with its time of last use in text',
      (now: number) => ({ storedAt: now, lastUsedAt: new Date(now).toISOString() }),
    ],
    ['last used at a time later than now', (now: number) => ({ storedAt: now, lastUsedAt: now + 100 * 365 * day })],
  ])('drops an index entry %s, which would take the place of every new picture', async (_case, fieldsAt) => {
    let now = Date.UTC(2024, 0, 1);
    const name = `pictures-${freshId()}`;
    // With room for one picture, a spoilt entry that is not evicted leaves no place for another.
    const first = new DownloadCache({ name, clock: () => now, maxEntries: 1 });
    const spoilt = pictureUrl(freshId(), { bytes: 300 });
    await first.getFile(spoilt);
    await first.flush();
    // Without a version, the database opens at the one it has, so the cache started below meets no
    // upgrade.
    const index = await openDB(name);
    await index.put('entries', { url: spoilt, size: 300, ...fieldsAt(now) });
    index.close();

    // Found so by the next start.
    const cache = new DownloadCache({ name, clock: () => now, maxEntries: 1 });
    now += 1000;
    const id = freshId();
    const url = pictureUrl(id, { bytes: 300 });
    await cache.getFile(url);
    now += 1000;
    await cache.getFile(url);
    await cache.flush();
    // The second call was served from the cache, so the new picture did get the only place.
    expect((await requestsOf(id)).requests).toBe(1);
    // The bytes must go along with the index entry, or they would take up storage that no entry
    // accounts for.
    expect(await (await caches.open(name)).match(spoilt)).toBeUndefined();
  });

  it('serves and evicts the pictures it stored after its database was deleted while the app ran', async () => {
    const name = `pictures-${freshId()}`;
    let now = Date.UTC(2024, 0, 1);
    const cache = new DownloadCache({ name, clock: () => now, maxEntries: 2 });
    const base = freshId();
    const url = (n: number) => pictureUrl(`${base}-${n}`, { bytes: 300 }, n);
    for (const n of [0, 1]) {
      now += 1000;
      await cache.getFile(url(n));
    }
    await cache.flush();
    // Only the index goes; the bytes in the Cache Storage are a separate store and stay.
    await deleteDatabase(name);

    const restarted = new DownloadCache({ name, clock: () => now, maxEntries: 2 });
    for (const n of [0, 1]) await restarted.getFile(url(n));
    // One request each, from before the deletion: the bytes are served though the new database did
    // not list them.
    expect([(await requestsOf(`${base}-0`)).requests, (await requestsOf(`${base}-1`)).requests]).toEqual([1, 1]);

    now += 1000;
    await restarted.getFile(url(2));
    await restarted.flush();
    // The third picture must push one out. That works only if the two found without an entry were
    // put back into the index; otherwise three would remain.
    expect((await caches.open(name).then((stored) => stored.keys())).length).toBe(2);
  });
});
