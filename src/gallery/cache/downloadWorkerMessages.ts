import type { DownloadCacheOptions } from './downloadCache.ts';

/** What of the cache's options can be sent to its worker: its clock and idle moments are the page's. */
export type WorkerCacheOptions = Omit<DownloadCacheOptions, 'clock' | 'whenIdle'>;

export type ToWorker =
  | { readonly kind: 'start'; readonly options: WorkerCacheOptions }
  | {
      readonly kind: 'get';
      readonly id: number;
      readonly address: string | undefined;
      readonly progress: boolean;
      /** Wants an address to show the file from too. */
      readonly shown: boolean;
    }
  | {
      readonly kind: 'cover';
      readonly id: number;
      readonly address: string | undefined;
      readonly side: number;
      readonly progress: boolean;
    }
  | { readonly kind: 'leave'; readonly id: number }
  | { readonly kind: 'warm'; readonly url: string | undefined }
  | { readonly kind: 'release'; readonly src: string }
  | { readonly kind: 'drop'; readonly id: number; readonly url: string | undefined }
  | { readonly kind: 'flush'; readonly id: number }
  | { readonly kind: 'idle' };

/** A failure as it crosses to the page, which makes the same kind of error of it again. */
export interface SentFailure {
  readonly name: string;
  readonly message: string;
}

/** A cell's picture as it crosses to the page, its bitmap moved over, its address released by message. */
export type SentCellPicture =
  { readonly kind: 'whole'; readonly src: string } | { readonly kind: 'sized'; readonly bitmap: ImageBitmap };

export type FromWorker =
  | { readonly kind: 'ready' }
  | { readonly kind: 'progress'; readonly id: number; readonly received: number; readonly total: number | undefined }
  | { readonly kind: 'got'; readonly id: number; readonly file: Blob; readonly src: string | undefined }
  | { readonly kind: 'covered'; readonly id: number; readonly picture: SentCellPicture | undefined }
  | { readonly kind: 'failed'; readonly id: number; readonly failure: SentFailure }
  | { readonly kind: 'done'; readonly id: number }
  /** Asks for the page's next idle moment, answered by `idle`. */
  | { readonly kind: 'whenIdle' }
  | { readonly kind: 'debug'; readonly text: string };
