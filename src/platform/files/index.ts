/*
 * Decides at module load where temporary files live: an IndexedDB store in a browser, the cache
 * directory elsewhere.
 */
import { platform } from '../runtime/index.ts';
import { nativeTemporaryFiles } from './native.ts';
import type { TemporaryFiles } from './types.ts';
import { IndexedDbTemporaryFiles } from './web.ts';

export const temporaryFiles: TemporaryFiles =
  platform.name === 'web' ? new IndexedDbTemporaryFiles() : nativeTemporaryFiles;
