import type { ErrorEvent, EventHint } from '@sentry/browser';

export type CrashEvent = ErrorEvent;
export type CrashEventHint = EventHint;

export interface CrashSdkOptions {
  readonly dsn: string;
  readonly release: string;
  /** Returns the event to send, or null to drop it. */
  readonly beforeSend: (event: CrashEvent, hint: CrashEventHint) => CrashEvent | null;
}

export interface CrashBreadcrumb {
  readonly category: string;
  readonly message: string;
  readonly data?: Readonly<Record<string, string | undefined>>;
}

/** The crash-reporting SDK once its code is here. */
export interface CrashSdk {
  /** Starts the SDK; what it captures from then on is sent to the DSN's project. */
  init(options: CrashSdkOptions): void;
  setUser(id: string): void;
  setTag(name: string, value: string): void;
  addBreadcrumb(breadcrumb: CrashBreadcrumb): void;
  /**
   * `hint` reaches the before-send hook as the hint's `data`; `extra` goes with the event; `stack`,
   * the stack trace captured with a thrown value that carries none of its own, becomes the event's.
   */
  captureException(
    error: unknown,
    details: { readonly extra?: Readonly<Record<string, string>>; readonly hint?: string; readonly stack?: string },
  ): void;
}

/** Fetches the SDK's code, which the first screen does without. */
export type CrashSdkLoader = () => Promise<CrashSdk>;
