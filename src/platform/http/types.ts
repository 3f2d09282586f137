export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header as sent; null when the answer has none. */
  readonly contentType: string | null;
  /** The body as it came, so that the caller decodes it by the charset it declares. */
  readonly body: Uint8Array;
}

/** How much of an answer a request takes: an answer past either limit is refused. */
export interface HttpLimits {
  readonly maxBytes: number;
  /** From the request to the end of its body. */
  readonly timeLimitMs: number;
}

/**
 * GET requests to outside services. Rejects with a `SocketFailure` when no answer came, a
 * `TimeoutFailure` when it did not end within the time limit, and `AnswerTooLarge` past the size.
 */
export interface HttpClient {
  get(url: string, limits: HttpLimits): Promise<HttpResponse>;
}
