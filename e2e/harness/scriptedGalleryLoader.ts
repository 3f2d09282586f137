import type { ContentSourceRequest } from '../../src/gallery/content/contentSourceRequest.ts';
import { ContentSourceResponse } from '../../src/gallery/content/contentSourceResponse.ts';
import { FirebaseStoragePaginationPayload } from '../../src/gallery/content/firebaseStoragePaginationPayload.ts';
import type { PictureItem } from '../../src/definition/pictureItem.ts';
import type { GalleryLoader, GalleryPage } from '../../src/gallery/loader/galleryLoader.ts';

/**
 * A paged cloud-like gallery over a fixed list: the token is the offset of the next page. Every
 * request is recorded; responses can be held until released.
 */
export class ScriptedGalleryLoader implements GalleryLoader {
  readonly kind = 'cloud';
  readonly requests: ContentSourceRequest[] = [];
  holding = false;
  readonly #held: (() => void)[] = [];

  constructor(readonly pictures: readonly PictureItem[]) {}

  /** Lets every held response go; returns how many there were. */
  release(): number {
    const held = this.#held.splice(0);
    for (const go of held) go();
    return held.length;
  }

  async load(request: ContentSourceRequest): Promise<GalleryPage> {
    this.requests.push({ ...request });
    if (this.holding) await new Promise<void>((go) => this.#held.push(go));
    const start = request.pageToken === undefined ? 0 : Number(request.pageToken);
    const end = Math.min(this.pictures.length, start + request.pageSize);
    const meta = end < this.pictures.length ? new FirebaseStoragePaginationPayload(String(end)) : undefined;
    return new ContentSourceResponse(this.pictures.slice(start, end), meta);
  }
}
