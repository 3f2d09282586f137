import type { AssetContentSource } from '../../definition/contentSource.ts';
import type { ContentSourceRequest } from '../content/contentSourceRequest.ts';
import { ContentSourceResponse } from '../content/contentSourceResponse.ts';
import type { GalleryLoader, GalleryPage } from './galleryLoader.ts';

/** Every picture of the definition in one page, whatever was asked. */
export class AssetGalleryLoader implements GalleryLoader {
  readonly kind = 'asset';

  constructor(readonly source: AssetContentSource) {}

  async load(_request: ContentSourceRequest): Promise<GalleryPage> {
    return new ContentSourceResponse(this.source.pictures);
  }
}
