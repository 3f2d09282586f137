import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SocketFailure, TimeoutFailure } from '../../core/errors.ts';
import { setDebugPrint } from '../../core/logs.ts';
import { ContentSourceResponse } from '../content/contentSourceResponse.ts';
import type { ContentSourceRequest } from '../content/contentSourceRequest.ts';
import { FirebaseStoragePaginationPayload } from '../content/firebaseStoragePaginationPayload.ts';
import { StoredListing, type PaginatedContentSource } from '../content/paginatedContentSource.ts';
import { pictureItem, remoteImage } from '../../definition/pictureItem.ts';
import type { StorageFileEntry } from '../content/storageFileEntry.ts';
import { CloudGalleryLoader, lookupsAtOnce } from './cloudGalleryLoader.ts';

const reachabilityHost = 'reachability.test';

const entry = (name: string): StorageFileEntry => ({ name, fullPath: `waterfall/${name}` });

/** A source whose addresses are scripted per file; it records how many lookups overlap. */
class FakeCloudSource implements PaginatedContentSource {
  readonly lookups: string[] = [];
  running = 0;
  mostAtOnce = 0;

  constructor(
    private readonly listing: ContentSourceResponse<StorageFileEntry, FirebaseStoragePaginationPayload> | undefined,
    private readonly addresses: Record<string, () => Promise<string>> = {},
    private readonly stored: Record<string, string> = {},
  ) {}

  async storedDownloadUrl(file: StorageFileEntry): Promise<string | undefined> {
    return this.stored[file.name];
  }

  async listPage(_request: ContentSourceRequest) {
    return this.listing;
  }

  async downloadUrl(file: StorageFileEntry): Promise<string> {
    this.lookups.push(file.fullPath);
    this.running += 1;
    this.mostAtOnce = Math.max(this.mostAtOnce, this.running);
    try {
      await new Promise((resolve) => setTimeout(resolve, 1));
      return await this.addresses[file.name]();
    } finally {
      this.running -= 1;
    }
  }
}

let debugLines: string[];
beforeEach(() => {
  debugLines = [];
  setDebugPrint((line) => debugLines.push(line));
});
afterEach(() => setDebugPrint(() => {}));

describe('CloudGalleryLoader', () => {
  it('makes one picture per file, whatever its address lookup gave', async () => {
    const meta = new FirebaseStoragePaginationPayload('next');
    const source = new FakeCloudSource(
      new ContentSourceResponse([entry('a.jpg'), entry('b.jpg'), entry('c.jpg'), entry('d.jpg')], meta),
      {
        'a.jpg': () => Promise.resolve('https://storage.test/a.jpg?alt=media'),
        'b.jpg': () => Promise.reject(new SocketFailure('No network connection detected')),
        'c.jpg': () => Promise.reject(new TimeoutFailure('address')),
        'd.jpg': () => Promise.reject(new Error('storage/object-not-found')),
      },
    );
    const response = await new CloudGalleryLoader(source, reachabilityHost).load({ page: 0, pageSize: 19 });

    expect(response).toEqual(
      new ContentSourceResponse(
        [
          pictureItem({ title: 'a.jpg', image: remoteImage('https://storage.test/a.jpg?alt=media') }),
          pictureItem({ title: 'b.jpg', image: remoteImage(reachabilityHost) }),
          pictureItem({ title: 'c.jpg', image: remoteImage(undefined) }),
          pictureItem({ title: 'd.jpg', image: remoteImage(undefined) }),
        ],
        meta,
      ),
    );
    expect(debugLines).toEqual(['TimeoutFailure: address', 'Error: storage/object-not-found']);
    expect(source.lookups).toEqual(['waterfall/a.jpg', 'waterfall/b.jpg', 'waterfall/c.jpg', 'waterfall/d.jpg']);
  });

  it('looks the addresses of a page up a bounded number at a time in its order, and starts each download as soon as its address is known', async () => {
    const names = Array.from({ length: lookupsAtOnce + 8 }, (_, n) => `p${String(n).padStart(2, '0')}.jpg`);
    const answers = new Map<string, (url: string) => void>();
    const source = new FakeCloudSource(
      new ContentSourceResponse(names.map(entry)),
      Object.fromEntries(names.map((name) => [name, () => new Promise<string>((answer) => answers.set(name, answer))])),
    );
    const started: string[] = [];
    const page = new CloudGalleryLoader(source, reachabilityHost, (url) => started.push(url)).load({
      page: 0,
      pageSize: names.length,
    });
    await vi.waitFor(() => expect(answers.size).toBe(lookupsAtOnce));
    expect(source.lookups).toEqual(names.slice(0, lookupsAtOnce).map((name) => `waterfall/${name}`));

    // The latest asked is answered first: the page keeps its order all the same.
    const answered = new Set<string>();
    while (answered.size < names.length) {
      await vi.waitFor(() => expect(answers.size).toBeGreaterThan(answered.size));
      const name = [...answers.keys()]
        .filter((asked) => !answered.has(asked))
        .sort()
        .at(-1)!;
      answered.add(name);
      answers.get(name)!(`https://storage.test/${name}`);
      await vi.waitFor(() => expect(started.at(-1)).toBe(`https://storage.test/${name}`));
    }
    const response = await page;
    expect(response.data.map((picture) => picture.image)).toEqual(
      names.map((name) => remoteImage(`https://storage.test/${name}`)),
    );
    expect(source.mostAtOnce).toBe(lookupsAtOnce);
  });

  it('gives the pictures of a kept listing their kept addresses at once, and looks up only the others', async () => {
    const source = new FakeCloudSource(
      new StoredListing([entry('a.jpg'), entry('b.jpg')]),
      { 'b.jpg': () => Promise.resolve('https://storage.test/b.jpg?fresh') },
      { 'a.jpg': 'https://storage.test/a.jpg?kept' },
    );
    const response = await new CloudGalleryLoader(source, reachabilityHost).load({ page: 0, pageSize: 19 });
    expect(response.data.map((picture) => picture.image)).toEqual([
      remoteImage('https://storage.test/a.jpg?kept'),
      remoteImage('https://storage.test/b.jpg?fresh'),
    ]);
    expect(source.lookups).toEqual(['waterfall/b.jpg']);
  });

  it('looks up again the addresses of pictures that got none, and starts their downloads', async () => {
    let online = false;
    const offline = () => Promise.reject(new SocketFailure('No network connection detected'));
    const source = new FakeCloudSource(new ContentSourceResponse([entry('a.jpg'), entry('b.jpg'), entry('c.jpg')]), {
      'a.jpg': () => Promise.resolve('https://storage.test/a.jpg'),
      'b.jpg': () => (online ? Promise.resolve('https://storage.test/b.jpg') : offline()),
      'c.jpg': offline,
    });
    const started: string[] = [];
    const loader = new CloudGalleryLoader(source, reachabilityHost, (url) => started.push(url));
    const { data } = await loader.load({ page: 0, pageSize: 19 });
    expect(await loader.addressAgain(data)).toBe(data);

    online = true;
    started.length = 0;
    source.lookups.length = 0;
    const again = await loader.addressAgain(data);
    expect(again.map((picture) => picture.image)).toEqual([
      remoteImage('https://storage.test/a.jpg'),
      remoteImage('https://storage.test/b.jpg'),
      remoteImage(reachabilityHost),
    ]);
    expect([again[0], again[2]]).toEqual([data[0], data[2]]);
    expect(source.lookups).toEqual(['waterfall/b.jpg', 'waterfall/c.jpg']);
    expect(started).toEqual(['https://storage.test/b.jpg']);
    // What is still missing is looked up at the next occasion, what was found is not.
    source.lookups.length = 0;
    await loader.addressAgain(again);
    expect(source.lookups).toEqual(['waterfall/c.jpg']);
  });

  it('fails when the source lists nothing', async () => {
    const loader = new CloudGalleryLoader(new FakeCloudSource(undefined), reachabilityHost);
    await expect(loader.load({ page: 2, pageSize: 19 })).rejects.toThrow(
      /No files listed for \{page: 2, pageSize: 19\}/,
    );
  });

  it('passes a failed listing on as it is', async () => {
    const failure = new SocketFailure('No network connection detected');
    const source = new FakeCloudSource(undefined);
    source.listPage = () => Promise.reject(failure);
    await expect(new CloudGalleryLoader(source, reachabilityHost).load({ page: 0, pageSize: 19 })).rejects.toBe(
      failure,
    );
  });
});
