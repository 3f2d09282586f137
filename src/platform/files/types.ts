/** A file directly inside the platform's temporary directory. */
export interface TemporaryFile {
  /** Absolute: the temporary directory's path, "/", the name. */
  readonly path: string;
  readonly name: string;
}

export interface TemporaryFiles {
  /** Creates the file if missing and replaces its content. */
  writeTemporary(name: string, bytes: Uint8Array): Promise<TemporaryFile>;
  read(file: TemporaryFile): Promise<Uint8Array>;
}
