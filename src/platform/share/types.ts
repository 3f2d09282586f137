export interface ShareRequest {
  readonly title: string;
  readonly subject: string | undefined;
  readonly text: string | undefined;
  /** A file goes with its name, or not at all. */
  readonly file: { readonly name: string; readonly mimeType: string; readonly bytes: Uint8Array } | undefined;
}

/** `downloaded`: where nothing can take a share, the file was offered as a download instead. */
export type ShareOutcome = 'shared' | 'downloaded';

/** The system share sheet; settles once the sheet is done with the request. */
export interface ShareSheet {
  share(request: ShareRequest): Promise<ShareOutcome>;
}
