/*
 * Keeps the store calls in order in one list, the store id included, and opens nothing.
 */
import type { AppStore } from './types.ts';

export type AppStoreCall =
  | { readonly method: 'isReviewDialogAvailable' | 'requestReview' }
  | { readonly method: 'openStorePage'; readonly storeId: string };

/** Offers the review dialog when told to, and records every call. */
export class FakeAppStore implements AppStore {
  readonly calls: AppStoreCall[] = [];

  /**
   * Public and writable, so a test can change the answer between two calls; without an argument no
   * dialog is offered.
   */
  constructor(public reviewDialogAvailable = false) {}

  async isReviewDialogAvailable(): Promise<boolean> {
    this.calls.push({ method: 'isReviewDialogAvailable' });
    return this.reviewDialogAvailable;
  }

  async requestReview(): Promise<void> {
    this.calls.push({ method: 'requestReview' });
  }

  async openStorePage(storeId: string): Promise<void> {
    this.calls.push({ method: 'openStorePage', storeId });
  }
}
