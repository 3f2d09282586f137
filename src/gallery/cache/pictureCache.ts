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

/**
 * A picture for a square cell: one not much larger than the cell with an address to show it
 * from as it is, until `release`; a larger one decoded at the size that covers the cell, which
 * its consumer closes.
 */
export type CellPicture =
  | { readonly kind: 'whole'; readonly src: string; readonly release: () => void }
  | { readonly kind: 'sized'; readonly bitmap: ImageBitmap };

/** The app's one cache of pictures by URL, however it is run. */
export interface PictureCache {
  /**
   * The picture's file, from the cache or downloaded and stored first. Requests for a URL that
   * is already on its way join that one. Rejects at once, without a request, for a text that is no
   * picture address.
   */
  getFile(address: string | undefined, request?: FileRequest): Promise<Blob>;
  /** As `getFile`, with an address to show the file from. */
  getShown(address: string | undefined, request?: FileRequest): Promise<ShownFile>;
  /**
   * As `getFile`, for a square cell of `side` device pixels, the file read where it is: the page
   * holds none of its bytes. Undefined for stored bytes that are no picture.
   */
  getCovering(address: string | undefined, side: number, request?: FileRequest): Promise<CellPicture | undefined>;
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
