import type { ShownFile } from './pictureCache.ts';

interface Shared {
  readonly file: Blob;
  readonly src: string;
  readonly release: () => void;
  holders: number;
}

/**
 * The addresses pictures are shown from on the page, one per picture, shared by everything that
 * shows it (a tile and the viewer's page of it) and let go with its last holder: a second
 * consumer draws at once what the browser decoded for the first.
 */
export class ShownFiles {
  readonly #shown = new Map<string, Shared>();

  peek(address: string | undefined): Omit<ShownFile, 'release'> | undefined {
    const shared = address === undefined ? undefined : this.#shown.get(address);
    return shared && { file: shared.file, src: shared.src };
  }

  /** A hold on the picture's address, if it is shown. */
  hold(address: string | undefined): ShownFile | undefined {
    const shared = address === undefined ? undefined : this.#shown.get(address);
    return shared && address !== undefined ? this.#holdOn(address, shared) : undefined;
  }

  /** Shares a new address of the picture; one made meanwhile by another consumer wins, and this one goes. */
  share(address: string | undefined, made: ShownFile): ShownFile {
    if (address === undefined) return made;
    const there = this.#shown.get(address);
    if (there) {
      made.release();
      return this.#holdOn(address, there);
    }
    const shared: Shared = { file: made.file, src: made.src, release: made.release, holders: 0 };
    this.#shown.set(address, shared);
    return this.#holdOn(address, shared);
  }

  /** Later consumers get an address of their own: the file shared so far proved spoilt. */
  forget(address: string | undefined): void {
    if (address !== undefined) this.#shown.delete(address);
  }

  #holdOn(address: string, shared: Shared): ShownFile {
    shared.holders += 1;
    let held = true;
    return {
      file: shared.file,
      src: shared.src,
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
