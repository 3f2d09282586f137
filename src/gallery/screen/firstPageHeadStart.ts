import { flushSync } from 'react-dom';
import type { PhotoGalleryActivity } from '../../definition/activity.ts';
import type { GalleryCubit } from '../galleryCubit.ts';
import type { GalleryHeadStart } from '../galleryServices.ts';
import { galleryColumns } from './galleryColumns.ts';

/**
 * Makes a cloud gallery's state holder at the tap and has it ask for the first page of the size its screen will
 * have. The storage client sends its request from a timer of its own, which a push in the same task would hold
 * back behind the screen's first render, tens of milliseconds on a phone: the push waits for that timer instead.
 */
export class FirstPageHeadStart implements GalleryHeadStart {
  #begun: { readonly activity: PhotoGalleryActivity; readonly cubit: GalleryCubit } | undefined;

  constructor(private readonly make: (activity: PhotoGalleryActivity) => GalleryCubit) {}

  open(activity: PhotoGalleryActivity, push: () => void): void {
    this.#drop();
    if (activity.contentSource.kind !== 'firebaseStorage') {
      push();
      return;
    }
    const cubit = this.make(activity);
    const { innerWidth: width, innerHeight: height } = window;
    void cubit.resize(width, height, galleryColumns(width, activity.columns));
    const begun = { activity, cubit };
    this.#begun = begun;
    // Timers of the same delay run in the order they were set: the inner one is set after the client's.
    setTimeout(() =>
      setTimeout(() => {
        // Drawn now, so that a screen that did not take its state holder (a push refused, an ad first) leaves none behind.
        flushSync(push);
        if (this.#begun === begun) this.#drop();
      }),
    );
  }

  take(activity: PhotoGalleryActivity): GalleryCubit | undefined {
    if (this.#begun?.activity !== activity) return undefined;
    const { cubit } = this.#begun;
    this.#begun = undefined;
    return cubit;
  }

  #drop(): void {
    this.#begun?.cubit.close();
    this.#begun = undefined;
  }
}
