/*
 * Maps each temporary file to one IndexedDB record, with its full path as the key and its bytes as
 * the value. The database is opened on the first read or write and shared by later ones.
 */
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { TemporaryFile, TemporaryFiles } from './types.ts';

interface TemporaryStore extends DBSchema {
  files: { key: string; value: Uint8Array };
}

/** The browser has no file system the app may write to; the temporary directory is an IndexedDB store. */
export class IndexedDbTemporaryFiles implements TemporaryFiles {
  static readonly directory = '/temporary';
  readonly #name: string;
  #db: Promise<IDBPDatabase<TemporaryStore>> | undefined;

  constructor(name = 'temporary-files') {
    this.#name = name;
  }

  async writeTemporary(name: string, bytes: Uint8Array): Promise<TemporaryFile> {
    const path = `${IndexedDbTemporaryFiles.directory}/${name}`;
    await (await this.#open()).put('files', bytes, path);
    return { path, name };
  }

  async read(file: TemporaryFile): Promise<Uint8Array> {
    const bytes = await (await this.#open()).get('files', file.path);
    // Only a missing record gets here; an empty file is still an array and thus truthy.
    if (!bytes) throw new Error(`No file ${file.path}`);
    return bytes;
  }

  #open(): Promise<IDBPDatabase<TemporaryStore>> {
    // Keeps the promise rather than the database, so calls made while it is opening share one
    // connection. The store has no key path, which is why `put` passes the key separately.
    this.#db ??= openDB<TemporaryStore>(this.#name, 1, { upgrade: (db) => void db.createObjectStore('files') });
    return this.#db;
  }
}
