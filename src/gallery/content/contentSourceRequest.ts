/** One page asked of a source; `pageToken` comes from the previous page and is absent for page 0. */
export interface ContentSourceRequest {
  readonly page: number;
  readonly pageSize: number;
  readonly pageToken?: string | undefined;
}
