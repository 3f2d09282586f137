import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdirSync, mkdtempSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { getApps } from 'firebase/app';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { diskBucket } from '../../../tools/storageServer/diskBucket.ts';
import { startStorageServer, type StorageServer } from '../../../tools/storageServer/storageServer.ts';
import { SocketFailure, StorageAnswerFailure, TimeoutFailure } from '../../core/errors.ts';
import { setDebugPrint, watchDeveloperLog } from '../../core/logs.ts';
import { defaultAppSettings } from '../../definition/settings.ts';
import { remoteImage } from '../../definition/pictureItem.ts';
import { FakeConnectivity } from '../../platform/connectivity/fakeConnectivity.ts';
import { webHttpClient } from '../../platform/http/web.ts';
import { FakePreferences } from '../../platform/preferences/fakePreferences.ts';
import { CloudGalleryLoader } from '../loader/cloudGalleryLoader.ts';
import { ContentSourceResponse } from './contentSourceResponse.ts';
import { FirebaseStorageContentSource, prepareStorageClient } from './firebaseStorageContentSource.ts';
import { FirebaseStoragePaginationPayload } from './firebaseStoragePaginationPayload.ts';
import { StoredListing } from './paginatedContentSource.ts';

const settings = defaultAppSettings.firebase;
const bucket = settings.storageBucket;
const placeholder = 'reachability.test';

let root: string;
let server: StorageServer;

/** Files f_01.jpg … of a folder of the bucket on disk. */
function folderOf(folder: string, count: number): string[] {
  mkdirSync(join(root, bucket, folder), { recursive: true });
  return Array.from({ length: count }, (_, i) => {
    const name = `f_${String(i + 1).padStart(2, '0')}.jpg`;
    writeFileSync(join(root, bucket, folder, name), `picture ${i + 1}`);
    return `${folder}/${name}`;
  });
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'cloud-source-'));
  folderOf('fifty', 50);
  server = await startStorageServer({ store: diskBucket(root) });
});
afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

let debugLines: string[];
let developerLines: string[];
let stopWatching: () => void;
beforeEach(() => {
  debugLines = [];
  developerLines = [];
  setDebugPrint((line) => debugLines.push(line));
  stopWatching = watchDeveloperLog((line) => developerLines.push(line));
});
afterEach(() => {
  setDebugPrint(() => {});
  stopWatching();
  vi.useRealTimers();
  server.configure({ latencyMs: 0, failure: undefined });
});

function setUp(folder: string) {
  const connectivity = new FakeConnectivity('wifi');
  const preferences = new FakePreferences();
  const source = new FirebaseStorageContentSource(folder, settings, {
    connectivity,
    preferences,
    http: webHttpClient,
    storageEmulatorHost: server.host,
  });
  const listKey = `${settings.apiKey}${folder}}`;
  const stored = () => preferences.getStringList(listKey);
  return { connectivity, preferences, source, listKey, stored, loader: new CloudGalleryLoader(source, placeholder) };
}

const paths = (response: ContentSourceResponse<{ fullPath: string }, unknown> | undefined) =>
  response?.data.map((e) => e.fullPath);
const requestCount = () => server.requests.length;
const expectedUrl = (fullPath: string) =>
  expect.stringMatching(
    new RegExp(
      `^http://${server.host}/v0/b/${bucket}/o/${encodeURIComponent(fullPath)}\\?alt=media&token=[0-9a-f-]{36}$`,
    ),
  );

describe('online', () => {
  it('lists a folder of 50 page by page at page size 19, keeping the listing', async () => {
    const { source, stored } = setUp('fifty');
    const all = folderOf('fifty', 50);

    const first = await source.listPage({ page: 0, pageSize: 19 });
    expect(paths(first)).toEqual(all.slice(0, 19));
    expect(first?.data[0]).toEqual({ name: 'f_01.jpg', fullPath: 'fifty/f_01.jpg' });
    const token = first?.meta?.nextPageToken;
    expect(token).toEqual(expect.any(String));
    await vi.waitFor(async () => expect(await stored()).toEqual(all.slice(0, 19)));

    const second = await source.listPage({ page: 1, pageSize: 19, pageToken: token });
    expect(paths(second)).toEqual(all.slice(19, 38));
    await vi.waitFor(async () => expect(await stored()).toEqual(all.slice(0, 38)));

    const third = await source.listPage({ page: 2, pageSize: 19, pageToken: second?.meta?.nextPageToken });
    expect(paths(third)).toEqual(all.slice(38));
    expect(third?.meta).toEqual(new FirebaseStoragePaginationPayload(undefined));
  });

  it('gives every picture of a page its address, and none to a file that went away', async () => {
    const { loader, source, preferences } = setUp('vanishing');
    const files = folderOf('vanishing', 3);
    const listing = await source.listPage({ page: 0, pageSize: 19 });
    unlinkSync(join(root, bucket, files[1]));
    vi.spyOn(source, 'listPage').mockResolvedValueOnce(listing);

    const page = await loader.load({ page: 0, pageSize: 19 });
    expect(page.data.map((picture) => picture.image)).toEqual([
      remoteImage(expectedUrl(files[0])),
      remoteImage(undefined),
      remoteImage(expectedUrl(files[2])),
    ]);
    expect(debugLines).toEqual([expect.stringContaining('storage/object-not-found')]);
    await vi.waitFor(async () =>
      expect(await preferences.getString(settings.apiKey + files[2])).toBe((page.data[2].image as { url: string }).url),
    );
  });

  it('replaces the stored listing when page 0 finds the folder shrunk', async () => {
    const { source, stored } = setUp('shrinking');
    const files = folderOf('shrinking', 8);
    await source.listPage({ page: 0, pageSize: 19 });
    await vi.waitFor(async () => expect(await stored()).toEqual(files));

    for (const file of files.slice(5)) unlinkSync(join(root, bucket, file));
    await source.listPage({ page: 0, pageSize: 19 });
    await vi.waitFor(async () => expect(await stored()).toEqual(files.slice(0, 5)));
  });

  it('initialises the shared app named after the sender id once', async () => {
    const insects = setUp('insect').source;
    const birds = setUp('bird').source;
    const app = await insects.storageApp();
    expect(await birds.storageApp()).toBe(app);
    expect(await insects.storageApp()).toBe(app);
    expect(app.name).toBe(settings.messagingSenderId);
    expect(app.options).toEqual({ ...settings });
    expect(getApps()).toEqual([app]);
  });
});

describe('offline', () => {
  it('serves page 0 from the stored listing and every address from the preferences', async () => {
    const { connectivity, loader, stored } = setUp('fifty');
    const online = await loader.load({ page: 0, pageSize: 19 });
    await vi.waitFor(async () => expect(await stored()).toHaveLength(19));

    connectivity.current = 'none';
    const before = requestCount();
    const offline = await loader.load({ page: 0, pageSize: 19 });
    expect(offline).toEqual(new ContentSourceResponse(online.data));
    expect(requestCount()).toBe(before);
  });

  it.each([
    ['page 0 of 10 stored paths', 10, { page: 0, pageSize: 19 }, [0, 10]],
    ['page 1 without a token, from 25 stored paths', 25, { page: 1, pageSize: 19 }, [19, 25]],
  ])('answers %s', async (_case, count, request, [from, to]) => {
    const { connectivity, preferences, listKey, source } = setUp('fifty');
    const all = folderOf('fifty', 50).slice(0, count);
    await preferences.setStringList(listKey, all);
    connectivity.current = 'none';
    const before = requestCount();

    const response = await source.listPage(request);
    expect(paths(response)).toEqual(all.slice(from, to));
    expect(response?.meta).toBeUndefined();
    expect(requestCount()).toBe(before);
  });

  it('passes the failure on when the stored listing is too short for the page', async () => {
    const { connectivity, preferences, listKey, source } = setUp('fifty');
    await preferences.setStringList(listKey, folderOf('fifty', 25));
    connectivity.current = 'none';

    const listing = source.listPage({ page: 2, pageSize: 19, pageToken: 'next' });
    await expect(listing).rejects.toThrow(new SocketFailure('No network connection detected'));
    expect(developerLines).toEqual(['Requested more files than available.']);
  });

  it('gives a picture whose address was never looked up the placeholder', async () => {
    const { connectivity, preferences, listKey, loader } = setUp('fifty');
    const files = folderOf('fifty', 3);
    await preferences.setStringList(listKey, files);
    await preferences.setString(settings.apiKey + files[0], 'http://pictures.test/0.jpg');
    await preferences.setString(settings.apiKey + files[2], 'http://pictures.test/2.jpg');
    connectivity.current = 'none';

    const page = await loader.load({ page: 0, pageSize: 19 });
    expect(page.data.map((picture) => picture.image)).toEqual([
      remoteImage('http://pictures.test/0.jpg'),
      remoteImage(placeholder),
      remoteImage('http://pictures.test/2.jpg'),
    ]);
    expect(debugLines).toEqual([]);
  });
});

describe('time limits', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Far beyond both limits, on the server's own clock: only the client's clock is moved.
    server.configure({ latencyMs: 60_000 });
  });

  /** The SDK starts its request on a timer of its own; moves on until the server has it. */
  async function untilAsked(before: number) {
    await vi.waitFor(async () => {
      await vi.advanceTimersByTimeAsync(0);
      expect(requestCount()).toBeGreaterThan(before);
    });
  }

  function settledFlag(promise: Promise<unknown>) {
    const flag = { settled: false };
    promise.then(
      () => (flag.settled = true),
      () => (flag.settled = true),
    );
    return flag;
  }

  it.each([
    ['without a stored listing, the time-out', undefined],
    ['with a stored listing, that listing', ['fifty/f_01.jpg', 'fifty/f_02.jpg']],
  ])('ends a listing slower than 20 s with %s', async (_case, storedPaths) => {
    const { preferences, listKey, source } = setUp('fifty');
    if (storedPaths) await preferences.setStringList(listKey, storedPaths);
    const before = requestCount();

    const listing = source.listPage({ page: 0, pageSize: 19 });
    const outcome = storedPaths
      ? expect(listing.then(paths)).resolves.toEqual(storedPaths)
      : expect(listing).rejects.toBeInstanceOf(TimeoutFailure);
    const flag = settledFlag(listing);
    await untilAsked(before);
    await vi.advanceTimersByTimeAsync(19_000);
    expect(flag.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(flag.settled).toBe(true);
    await outcome;
  });

  it('shows a gallery opened before with its kept pictures once a listing that never answers is given up', async () => {
    const { preferences, listKey, loader } = setUp('fifty');
    const files = folderOf('fifty', 19);
    await preferences.setStringList(listKey, files);
    for (const file of files) await preferences.setString(settings.apiKey + file, `http://pictures.test/${file}`);
    const before = requestCount();

    const page = loader.load({ page: 0, pageSize: 19 });
    const flag = settledFlag(page);
    await untilAsked(before);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(flag.settled).toBe(true);
    expect((await page).data.map((picture) => picture.image)).toEqual(
      files.map((file) => remoteImage(`http://pictures.test/${file}`)),
    );
    expect(server.requests.slice(before).filter((request) => request.kind === 'metadata')).toHaveLength(0);
  });

  it.each([
    ['without a stored address, the time-out', undefined],
    ['with a stored address, that address', 'http://pictures.test/1.jpg'],
  ])('ends an address lookup slower than 3 s with %s', async (_case, storedUrl) => {
    const { preferences, source } = setUp('fifty');
    const entry = { name: 'f_01.jpg', fullPath: 'fifty/f_01.jpg' };
    if (storedUrl) await preferences.setString(settings.apiKey + entry.fullPath, storedUrl);
    const before = requestCount();

    const url = source.downloadUrl(entry);
    const outcome = storedUrl
      ? expect(url).resolves.toBe(storedUrl)
      : expect(url).rejects.toBeInstanceOf(TimeoutFailure);
    const flag = settledFlag(url);
    await untilAsked(before);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(flag.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(flag.settled).toBe(true);
    await outcome;
  });
});

describe('error answers of the service', () => {
  const kindsAsked = (before: number, kind: string) =>
    server.requests.slice(before).filter((request) => request.kind === kind).length;

  // Asked once by the SDK, and once more to tell an answer from a network failure.
  it.each([500, 503, 429])(
    'end a listing answered %s at once, without retries, as no network failure',
    async (status) => {
      const { source } = setUp('fifty');
      server.configure({ failure: { status, kinds: ['list'] } });
      const before = requestCount();
      await expect(source.listPage({ page: 0, pageSize: 19 })).rejects.toBeInstanceOf(StorageAnswerFailure);
      expect(kindsAsked(before, 'list')).toBe(2);
    },
  );

  it('end a listing whose connection is dropped unanswered as a network failure', async () => {
    const { source } = setUp('fifty');
    server.configure({ failure: { status: 'drop', kinds: ['list'] } });
    await expect(source.listPage({ page: 0, pageSize: 19 })).rejects.toBeInstanceOf(SocketFailure);
  });

  it('give way to the stored listing at once', async () => {
    const { preferences, listKey, source } = setUp('fifty');
    await preferences.setStringList(listKey, ['fifty/f_01.jpg']);
    server.configure({ failure: { status: 503, kinds: ['list'] } });
    const listing = await source.listPage({ page: 0, pageSize: 19 });
    expect(listing).toBeInstanceOf(StoredListing);
    expect(paths(listing)).toEqual(['fifty/f_01.jpg']);
  });

  // One plain request each: its answer tells a server that answered from a network failure.
  it.each([
    [500, StorageAnswerFailure],
    [429, StorageAnswerFailure],
    ['drop' as const, SocketFailure],
  ])('end an address lookup answered %s at once, without retries', async (status, failure) => {
    const { source } = setUp('fifty');
    server.configure({ failure: { status, kinds: ['metadata'] } });
    const before = requestCount();
    await expect(source.downloadUrl({ name: 'f_01.jpg', fullPath: 'fifty/f_01.jpg' })).rejects.toBeInstanceOf(failure);
    expect(server.requests.slice(before).map((request) => [request.kind, request.path])).toEqual([
      ['metadata', `/v0/b/${bucket}/o/fifty%2Ff_01.jpg`],
    ]);
  });
});

describe('a service answering more than asked', () => {
  let generous: Server;
  beforeAll(async () => {
    generous = createServer((request, response) => {
      const cors = {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Headers': request.headers['access-control-request-headers'] ?? '*',
      };
      if (request.method === 'OPTIONS') return void response.writeHead(204, cors).end();
      const items = Array.from({ length: 10_000 }, (_, n) => ({ name: `many/f_${n}.jpg`, bucket }));
      response
        .writeHead(200, { ...cors, 'Content-Type': 'application/json' })
        .end(JSON.stringify({ prefixes: [], items }));
    });
    await new Promise<void>((listening) => generous.listen(0, '127.0.0.1', listening));
  });
  afterAll(() => new Promise<void>((closed) => generous.close(() => closed())));

  it('is taken at the page size', async () => {
    const own = { ...settings, messagingSenderId: '20000000002' };
    const preferences = new FakePreferences();
    const source = new FirebaseStorageContentSource('many', own, {
      connectivity: new FakeConnectivity('wifi'),
      preferences,
      http: webHttpClient,
      storageEmulatorHost: `127.0.0.1:${(generous.address() as AddressInfo).port}`,
    });
    const listing = await source.listPage({ page: 0, pageSize: 19 });
    expect(paths(listing)).toEqual(Array.from({ length: 19 }, (_, n) => `many/f_${n}.jpg`));
    await vi.waitFor(async () => expect(await preferences.getStringList(`${own.apiKey}many}`)).toHaveLength(19));
  });
});

describe('a storage client set up ahead', () => {
  it('is the one a listing then uses, pointed at the local server', async () => {
    const own = { ...settings, messagingSenderId: '20000000003' };
    await prepareStorageClient(own, server.host);
    expect(getApps().map((app) => app.name)).toContain(own.messagingSenderId);
    const source = new FirebaseStorageContentSource('fifty', own, {
      connectivity: new FakeConnectivity('wifi'),
      preferences: new FakePreferences(),
      http: webHttpClient,
      storageEmulatorHost: server.host,
    });
    const before = requestCount();
    const listing = await source.listPage({ page: 0, pageSize: 3 });
    expect(paths(listing)).toEqual(['fifty/f_01.jpg', 'fifty/f_02.jpg', 'fifty/f_03.jpg']);
    expect(server.requests.slice(before).map((request) => request.kind)).toEqual(['list']);
  });
});
