/*
 * Exercises the IndexedDB-backed files, including the replacement of an earlier write.
 */
import { describe, expect, it } from 'vitest';
import { IndexedDbTemporaryFiles } from './web.ts';

describe('IndexedDbTemporaryFiles', () => {
  it('writes a file directly inside the temporary directory and replaces it on the next write', async () => {
    // A random database name keeps data left by another run out of this one.
    const files = new IndexedDbTemporaryFiles(`temporary-${crypto.randomUUID()}`);
    const first = await files.writeTemporary('cropped_image.jpg', new Uint8Array([1, 2, 3]));
    const second = await files.writeTemporary('cropped_image.jpg', new Uint8Array([4]));
    expect(first).toEqual({ path: '/temporary/cropped_image.jpg', name: 'cropped_image.jpg' });
    expect(second).toEqual(first);
    // One byte remains of the earlier three: a write replaces the content, it does not overwrite
    // just the start.
    expect([...(await files.read(first))]).toEqual([4]);
  });
});
