import type { PageStack } from './pageStack.ts';
import type { RouteInfo } from './types.ts';

interface EntryState {
  readonly session: string;
  readonly depth: number;
}

const stateKey = 'pageStack';

/**
 * Keeps one browser history entry per page, so that the browser's back button pops the top page
 * and going back from the first page leaves the app as it would any site. Each entry's state
 * carries this app instance's session and the page depth; whoever writes the address (the hash)
 * must use `history.replaceState` with the current `history.state` to keep it. Given `addressOf`,
 * each entry's address is that of the pages up to its own.
 */
export class BrowserHistorySync {
  readonly #pages: PageStack;
  readonly #window: Window;
  readonly #addressOf: ((stack: readonly RouteInfo[]) => string | undefined) | undefined;
  readonly #session = crypto.randomUUID();
  /** Depth of the browser's current entry. */
  #depth = 0;
  /** A traversal of ours is under way; its popstate is still to come. */
  #traversing = false;
  #followingBrowser = false;

  constructor(pages: PageStack, target: Window, addressOf?: (stack: readonly RouteInfo[]) => string | undefined) {
    this.#pages = pages;
    this.#window = target;
    this.#addressOf = addressOf;
  }

  /** Returns the function that stops following history. Attached again, it goes on from the entry it left. */
  attach(): () => void {
    const { history } = this.#window;
    const known = this.#depthOf(history.state);
    if (known === undefined) history.replaceState(this.#entryState(0), '', this.#addressAt(0));
    this.#depth = known ?? 0;
    this.#traversing = false;
    this.#sync();
    const unsubscribe = this.#pages.subscribe(() => this.#sync());
    this.#window.addEventListener('popstate', this.#onPopState);
    return () => {
      unsubscribe();
      this.#window.removeEventListener('popstate', this.#onPopState);
    };
  }

  #onPopState = (event: PopStateEvent) => {
    const landed = this.#depthOf(event.state);
    if (this.#traversing) {
      this.#traversing = false;
      if (landed !== undefined) this.#depth = landed;
      this.#sync();
      return;
    }
    // An entry left by an earlier instance of the app (before a reload) holds no page of ours.
    if (landed === undefined) return;
    this.#depth = landed;
    this.#followingBrowser = true;
    try {
      // Every step back is a back action, which the top page may keep for itself.
      while (landed < this.#pages.pages.length - 1) {
        const before = this.#pages.pages.length;
        if (!this.#pages.maybePop() || this.#pages.pages.length === before) break;
      }
    } finally {
      this.#followingBrowser = false;
    }
    this.#sync();
  };

  /** Moves the browser to the entry of the top page: forward by pushing, back by traversing. */
  #sync(): void {
    if (this.#traversing || this.#followingBrowser) return;
    const top = this.#pages.pages.length - 1;
    if (this.#depth > top) {
      this.#traversing = true;
      this.#window.history.go(top - this.#depth);
      return;
    }
    while (this.#depth < top) {
      this.#depth += 1;
      this.#window.history.pushState(this.#entryState(this.#depth), '', this.#addressAt(this.#depth));
    }
    // An entry reached by going back may have been written for a page that has since been replaced.
    const address = this.#addressAt(top);
    if (address !== undefined && address !== this.#window.location.hash) {
      this.#window.history.replaceState(this.#window.history.state, '', address);
    }
  }

  #addressAt(depth: number): string | undefined {
    return this.#addressOf?.(this.#pages.stack.slice(0, depth + 1));
  }

  #entryState(depth: number): unknown {
    const current: unknown = this.#window.history.state;
    const base = typeof current === 'object' && current !== null ? current : {};
    return { ...base, [stateKey]: { session: this.#session, depth } satisfies EntryState };
  }

  #depthOf(state: unknown): number | undefined {
    if (typeof state !== 'object' || state === null) return undefined;
    const entry = (state as Record<string, unknown>)[stateKey] as EntryState | undefined;
    return entry?.session === this.#session ? entry.depth : undefined;
  }
}
