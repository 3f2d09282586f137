/** Keeps the app's own files on the device, so that a later start needs no network. */
export interface OfflineCopy {
  /** Resolves once it is asked for; a device that cannot keep one starts online as before. */
  keep(): Promise<void>;
}
