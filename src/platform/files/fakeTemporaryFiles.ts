/*
 * Keeps files in a map keyed by full path, so a second write under one name replaces the first.
 */
import type { TemporaryFile, TemporaryFiles } from './types.ts';

/** Temporary files in memory, under "/tmp". */
export class FakeTemporaryFiles implements TemporaryFiles {
  readonly files = new Map<string, Uint8Array>();
  writes = 0;

  async writeTemporary(name: string, bytes: Uint8Array): Promise<TemporaryFile> {
    const path = `/tmp/${name}`;
    // Holds the caller's array itself, not a copy; changing it later changes the file.
    this.files.set(path, bytes);
    this.writes += 1;
    return { path, name };
  }

  async read(file: TemporaryFile): Promise<Uint8Array> {
    const bytes = this.files.get(file.path);
    if (!bytes) throw new Error(`No file ${file.path}`);
    return bytes;
  }
}
