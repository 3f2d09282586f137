/** One file listed in a cloud folder: `name` is the last segment of `fullPath`, extension included. */
export interface StorageFileEntry {
  readonly name: string;
  readonly fullPath: string;
}
