/*
 * Makes the first import of the storage package throw and lets later ones through, to show that
 * the loader forgets a failed fetch but keeps a successful one.
 */
import { describe, expect, it, vi } from 'vitest';
import { SocketFailure } from '../../core/errors.ts';

let fetches = 0;
vi.mock('firebase/storage', async (importOriginal) => {
  fetches += 1;
  if (fetches === 1) throw new TypeError('Failed to fetch dynamically imported module');
  return importOriginal();
});

describe('loadStorageSdk', () => {
  it('counts a failed fetch of the SDK as a network failure, and fetches it again on the next call', async () => {
    const { loadStorageSdk } = await import('./storageSdk.ts');
    await expect(loadStorageSdk()).rejects.toBeInstanceOf(SocketFailure);
    const sdk = await loadStorageSdk();
    expect(typeof sdk.storage.list).toBe('function');
    expect(await loadStorageSdk()).toBe(sdk);
    // The third call reuses the kept promise, so the factory ran just twice.
    expect(fetches).toBe(2);
  });
});
