import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SocketFailure, TimeoutFailure } from '../../core/errors.ts';
import { setDebugPrint } from '../../core/logs.ts';
import { ContentSourceResponse } from '../content/contentSourceResponse.ts';
import type { ContentSourceRequest } from '../content/contentSourceRequest.ts';
import { FirebaseStoragePaginationPayload } from '../content/firebaseStoragePaginationPayload.ts';
import type { PaginatedContentSource } from '../content/paginatedContentSource.ts';
import { pictureItem, remoteImage } from '../../definition/pictureItem.ts';
import type { StorageFileEntry } from '../content/storageFileEntry.ts';
import { CloudGalleryLoader } from './cloudGalleryLoader.ts';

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
  ) {}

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
    expect(source.mostAtOnce).toBe(1);
  });

  it('fails when the source lists nothing', async () => {
    const loader = new CloudGalleryLoader(new FakeCloudSource(undefined), reachabilityHost);
    await expect(loader.load({ page: 2, pageSize: 19 })).rejects.toThrow(/No files listed for \{page: 2, pageSize: 19\}/);
  });

  it('passes a failed listing on as it is', async () => {
    const failure = new SocketFailure('No network connection detected');
    const source = new FakeCloudSource(undefined);
    source.listPage = () => Promise.reject(failure);
    await expect(new CloudGalleryLoader(source, reachabilityHost).load({ page: 0, pageSize: 19 })).rejects.toBe(failure);
  });
});
