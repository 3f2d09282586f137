export interface DownloadProgress {
  readonly received: number;
  /** Absent when the server did not tell the length. */
  readonly total: number | undefined;
}

export type ProgressListener = (progress: DownloadProgress) => void;

export interface FileRequest {
  readonly onProgress?: ProgressListener;
  /** Ends this wait; a download that nobody waits for any more is cancelled. */
  readonly signal?: AbortSignal;
}

/** A picture's file with an address an image element can show it from, until `release`. */
export interface ShownFile {
  readonly file: Blob;
  readonly src: string;
  readonly release: () => void;
}

/** The app's one cache of pictures by URL, however it is run. */
export interface PictureCache {
  /**
   * The picture's file, from the cache or downloaded and stored first. Requests for a URL that
   * is already on its way join that one. Rejects at once, without a request, for a text that is no
   * picture address.
   */
  getFile(address: string | undefined, request?: FileRequest): Promise<Blob>;
  /**
   * As `getFile`, with an address to show the file from. A picture already shown on the page is
   * handed out at once under the same address, which the browser has decoded already.
   */
  getShown(address: string | undefined, request?: FileRequest): Promise<ShownFile>;
  /** The file and address of a picture shown on the page right now, if it is; taking no hold on them. */
  peekShown(address: string | undefined): Omit<ShownFile, 'release'> | undefined;
  /** The picture's bytes, for the wallpaper and share actions. */
  getBytes(url: string | undefined, request?: FileRequest): Promise<Uint8Array>;
  /**
   * Starts fetching a picture that is about to be shown, so that its consumers find it on its way.
   * Nobody asking for it within a few seconds cancels it; until someone does, what consumers ask
   * for goes ahead of it.
   */
  warm(url: string | undefined): void;
  /** Forgets a stored picture whose bytes proved unusable, so that the next request downloads it again. */
  drop(url: string | undefined): Promise<void>;
  /** Writes back now what waits for the app to be idle: before the page is hidden, and in tests. */
  flush(): Promise<void>;
}
