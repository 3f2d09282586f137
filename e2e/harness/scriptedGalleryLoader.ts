import { SocketFailure } from '../../src/core/errors.ts';
import type { ContentSourceRequest } from '../../src/gallery/content/contentSourceRequest.ts';
import { ContentSourceResponse } from '../../src/gallery/content/contentSourceResponse.ts';
import { FirebaseStoragePaginationPayload } from '../../src/gallery/content/firebaseStoragePaginationPayload.ts';
import type { PictureItem } from '../../src/definition/pictureItem.ts';
import type { GalleryLoader, GalleryPage } from '../../src/gallery/loader/galleryLoader.ts';

export type ScriptedFailure = 'network' | 'other';

/**
 * A paged cloud-like gallery over a fixed list: the token is the offset of the next page. Every
 * request is recorded; responses can be held until released, and the next ones made to fail.
 */
export class ScriptedGalleryLoader implements GalleryLoader {
  readonly kind = 'cloud';
  readonly requests: ContentSourceRequest[] = [];
  holding = false;
  readonly #held: (() => void)[] = [];
  readonly #failures: { readonly failure: ScriptedFailure; readonly nextPageOnly: boolean }[] = [];

  constructor(readonly pictures: readonly PictureItem[]) {}

  get held(): number {
    return this.#held.length;
  }

  /** Lets every held response go; returns how many there were. */
  release(): number {
    const held = this.#held.splice(0);
    for (const go of held) go();
    return held.length;
  }

  /** The next request (the next one for a further page, when `nextPageOnly`) fails. */
  failNext(failure: ScriptedFailure, nextPageOnly = false): void {
    this.#failures.push({ failure, nextPageOnly });
  }

  async load(request: ContentSourceRequest): Promise<GalleryPage> {
    this.requests.push({ ...request });
    const failure = this.#takeFailure(request);
    if (this.holding) await new Promise<void>((go) => this.#held.push(go));
    if (failure === 'network') throw new SocketFailure('No network connection detected');
    if (failure === 'other') throw new Error('Scripted failure of the fixture gallery');
    const start = request.pageToken === undefined ? 0 : Number(request.pageToken);
    const end = Math.min(this.pictures.length, start + request.pageSize);
    const meta = end < this.pictures.length ? new FirebaseStoragePaginationPayload(String(end)) : undefined;
    return new ContentSourceResponse(this.pictures.slice(start, end), meta);
  }

  #takeFailure(request: ContentSourceRequest): ScriptedFailure | undefined {
    const index = this.#failures.findIndex((f) => !f.nextPageOnly || request.page > 0);
    return index < 0 ? undefined : this.#failures.splice(index, 1)[0].failure;
  }
}
