import { describe, expect, it } from 'vitest';
import type {
  ContentSource,
  FirebaseStorageSourceDefinition,
  FirebaseSettings,
} from '../../definition/contentSource.ts';
import { ContentSourceResponse } from '../content/contentSourceResponse.ts';
import type { PaginatedContentSource } from '../content/paginatedContentSource.ts';
import { assetImage, pictureItem } from '../../definition/pictureItem.ts';
import { createLoader } from './createLoader.ts';

const settings = { apiKey: 'key' } as FirebaseSettings;
const cloud: FirebaseStorageSourceDefinition = { kind: 'firebaseStorage', folder: 'waterfall', settings };

const unusedCloudSource = (): PaginatedContentSource => {
  throw new Error('No cloud source expected');
};
const deps = { reachabilityHost: 'reachability.test', cloudSource: unusedCloudSource };

describe('createLoader', () => {
  it('gives an asset gallery all its pictures, in order, for any page', async () => {
    const pictures = ['quenbix_1', 'quenbix_2', 'quenbix_3'].map((title) =>
      pictureItem({
        title,
        description: '',
        image: assetImage(`downloaded_assets/${title}.jpg`),
        fileName: `${title}.jpg`,
      }),
    );
    const loader = createLoader({ kind: 'asset', pictures }, deps);
    expect(loader.kind).toBe('asset');
    await expect(loader.load({ page: 3, pageSize: 6, pageToken: 'x' })).resolves.toEqual(
      new ContentSourceResponse(pictures),
    );
  });

  it('lists a cloud gallery through the source the factory makes', async () => {
    const made: FirebaseStorageSourceDefinition[] = [];
    const source: PaginatedContentSource = {
      listPage: async () => new ContentSourceResponse([{ name: 'a.jpg', fullPath: 'waterfall/a.jpg' }]),
      downloadUrl: async () => 'https://storage.test/a.jpg',
      storedDownloadUrl: async () => undefined,
    };
    const loader = createLoader(cloud, { ...deps, cloudSource: (s) => (made.push(s), source) });
    expect(loader.kind).toBe('cloud');
    expect(made).toEqual([cloud]);
    const response = await loader.load({ page: 0, pageSize: 19 });
    expect(response.data.map((p) => p.title)).toEqual(['a.jpg']);
  });

  it('rejects an unknown kind of source when created', () => {
    const video = { kind: 'video', pictures: [] } as unknown as ContentSource;
    expect(() => createLoader(video, deps)).toThrow('Unknown content source kind: video');
  });
});
