/*
 * Declares one function that turns a root folder into an ObjectStore.
 */
import type { ObjectStore } from './storageServer.mjs';

export declare function diskBucket(root: string): ObjectStore;
