/*
 * Declares the shape of a generated bucket: `sampleObjects` maps object names to their folder and
 * picture size, and `sampleBucket` returns an ObjectStore that carries such a map as `objects`.
 */
import type { ObjectStore } from './storageServer.mjs';
import type { PictureSize } from '../sampleContent/generate.mjs';

export declare const sampleBucketName: string;
export declare const samplePictureSize: PictureSize;
export declare const largePictureSize: PictureSize;
export declare const largePictureFolder: string;

export interface SampleObject extends PictureSize {
  readonly folder: string;
}

export declare function sampleObjects(folders?: readonly string[]): Map<string, SampleObject>;

export declare function sampleBucket(options?: {
  readonly bucket?: string;
  readonly cacheDir?: string;
  readonly painters?: number;
}): ObjectStore & { readonly objects: Map<string, SampleObject> };
