import type { PictureItem } from '../definition/pictureItem.ts';

type Pictures = readonly PictureItem[];

export class GalleryInitial {}

export class GalleryLoading {}

export class GalleryLoaded {
  constructor(readonly pictures: Pictures) {}
}

export class GalleryFailed {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {}
}

export class GalleryRefreshing {
  constructor(readonly pictures: Pictures) {}
}

export class GalleryRefreshFailed {
  constructor(
    readonly pictures: Pictures,
    readonly title: string,
    readonly message: string,
  ) {}
}

export class GalleryPageLoading {
  constructor(readonly pictures: Pictures) {}
}

export class GalleryPageLoaded {
  constructor(readonly pictures: Pictures) {}
}

export class GalleryPageFailed {
  constructor(
    readonly pictures: Pictures,
    readonly title: string,
    readonly message: string,
  ) {}
}

export class GalleryConnectionRestored {
  constructor(readonly pictures: Pictures) {}
}

export type GalleryState =
  | GalleryInitial
  | GalleryLoading
  | GalleryLoaded
  | GalleryFailed
  | GalleryRefreshing
  | GalleryRefreshFailed
  | GalleryPageLoading
  | GalleryPageLoaded
  | GalleryPageFailed
  | GalleryConnectionRestored;

/** The pictures a state carries; none for the states before a first page. */
export function picturesOf(state: GalleryState): Pictures {
  return 'pictures' in state ? state.pictures : [];
}
