import type { PagerPicture } from '../pagerCompare.ts';

export interface PagerUnderTest {
  open(
    stage: HTMLElement,
    pictures: readonly PagerPicture[],
    screen: { readonly width: number; readonly height: number },
  ): void;
}
