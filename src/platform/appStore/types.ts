/** The store that distributes the app. */
export interface AppStore {
  /** Whether the operating system offers its own review dialog; false where it has none. */
  isReviewDialogAvailable(): Promise<boolean>;
  /** Asks the operating system for its review dialog; settles once the request has returned. */
  requestReview(): Promise<void>;
  /** Opens the app's page in the store: the store app on a device, the store's web page in a browser. */
  openStorePage(storeId: string): Promise<void>;
}
