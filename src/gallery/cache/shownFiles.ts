import type { ShownAddress } from './pictureCache.ts';

interface Shared {
  readonly src: string;
  file: Blob | undefined;
  readonly release: () => void;
  holders: number;
}

export type HeldAddress = ShownAddress & { readonly release: () => void };

/**
 * The addresses pictures are shown from on the page, one per picture, shared by everything that
 * shows it (a tile and the viewer's page of it) and let go with its last holder: a second
 * consumer draws at once what the browser decoded for the first.
 */
export class ShownFiles {
  readonly #shown = new Map<string, Shared>();

  peek(address: string | undefined): ShownAddress | undefined {
    const shared = address === undefined ? undefined : this.#shown.get(address);
    return shared && { src: shared.src, file: shared.file };
  }

  /** A hold on the picture's address, if it is shown. */
  hold(address: string | undefined): HeldAddress | undefined {
    const shared = address === undefined ? undefined : this.#shown.get(address);
    return shared && address !== undefined ? this.#holdOn(address, shared) : undefined;
  }

  /** Shares a new address of the picture; one made meanwhile by another consumer wins, and this one goes. */
  share(address: string | undefined, made: HeldAddress): HeldAddress {
    if (address === undefined) return made;
    const there = this.#shown.get(address);
    if (!there) {
      const shared: Shared = { src: made.src, file: made.file, release: made.release, holders: 0 };
      this.#shown.set(address, shared);
      return this.#holdOn(address, shared);
    }
    there.file ??= made.file;
    made.release();
    return this.#holdOn(address, there);
  }

  /** Later consumers get an address of their own: the file shared so far proved spoilt. */
  forget(address: string | undefined): void {
    if (address !== undefined) this.#shown.delete(address);
  }

  #holdOn(address: string, shared: Shared): HeldAddress {
    shared.holders += 1;
    let held = true;
    return {
      src: shared.src,
      file: shared.file,
      release: () => {
        if (!held) return;
        held = false;
        shared.holders -= 1;
        if (shared.holders > 0) return;
        if (this.#shown.get(address) === shared) this.#shown.delete(address);
        shared.release();
      },
    };
  }
}
