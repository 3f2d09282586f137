import { valueTextForm } from '../../core/valueTextForm.ts';

/** The storage service's continuation token; absent when the folder has no more files. */
export class FirebaseStoragePaginationPayload {
  constructor(readonly nextPageToken?: string | undefined) {}

  toString(): string {
    return `FirebaseStoragePaginationPayload{nextPageToken: ${valueTextForm(this.nextPageToken)}}`;
  }
}
