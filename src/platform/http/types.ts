export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header as sent; null when the answer has none. */
  readonly contentType: string | null;
  /** The body as it came, so that the caller decodes it by the charset it declares. */
  readonly body: Uint8Array;
}

/** GET requests to outside services. Rejects with a `SocketFailure` when no answer came. */
export interface HttpClient {
  get(url: string): Promise<HttpResponse>;
}
