import type { Page, PageStack } from './pageStack.ts';
import type { RouteInfo } from './types.ts';

interface EntryState {
  readonly session: string;
  readonly depth: number;
}

const stateKey = 'pageStack';

export interface HistoryAddresses {
  /** The address (a hash) of a stack of routes, bottom first; undefined leaves the address as it is. */
  readonly addressOf?: (stack: readonly RouteInfo[]) => string | undefined;
  /** The route of the table that an address names, if any. */
  readonly routeOf?: (hash: string) => string | undefined;
  /** Opens a route that the user asked for by its address. */
  readonly open?: (name: string) => void;
}

/**
 * Keeps one browser history entry per page, so that the browser's back button pops the top page,
 * its forward button shows again a page left by going back, and going back from the first page
 * leaves the app as it would any site. Each entry's state carries the session of the app's
 * entries and the entry's depth; whoever writes the address (the hash) must use
 * `history.replaceState` with the current `history.state` to keep it.
 *
 * Where the browser is, is read from the entry it lands on, never counted: the user's own back and
 * forward may come in between any two steps of ours. At most one traversal of ours is under way;
 * everything else waits until it has landed.
 */
export class BrowserHistorySync {
  readonly #pages: PageStack;
  readonly #window: Window;
  readonly #addresses: HistoryAddresses;
  /** Taken over from the entry the app starts on, so that a reload goes on with the entries before it. */
  #session: string | undefined;
  /** The page each entry was written for, by depth; undefined where that is not known (an earlier instance's entries). */
  #entries: (Page | undefined)[] = [];
  /** Depth of the browser's current entry. */
  #depth = 0;
  /** The depth a traversal of ours is under way to; its popstate is still to come. */
  #traversingTo: number | undefined;
  #followingBrowser = false;

  constructor(pages: PageStack, target: Window, addresses: HistoryAddresses = {}) {
    this.#pages = pages;
    this.#window = target;
    this.#addresses = addresses;
  }

  /** Returns the function that stops following history. Attached again, it goes on from the entry it left. */
  attach(): () => void {
    if (this.#session === undefined) this.#takeOverCurrentEntry();
    this.#sync();
    const unsubscribe = this.#pages.subscribe(() => this.#sync());
    this.#window.addEventListener('popstate', this.#onPopState);
    return () => {
      unsubscribe();
      this.#window.removeEventListener('popstate', this.#onPopState);
    };
  }

  #takeOverCurrentEntry(): void {
    const { history } = this.#window;
    const entry = entryOf(history.state);
    if (entry) {
      this.#session = entry.session;
      this.#depth = entry.depth;
      this.#entries = Array.from({ length: entry.depth + 1 }, () => undefined);
      return;
    }
    this.#session = newSessionId();
    this.#depth = 0;
    history.replaceState(this.#entryState(0), '', this.#addressAt(0));
    this.#entries = [this.#pages.pages[0]];
  }

  #onPopState = (event: PopStateEvent) => {
    const entry = entryOf(event.state);
    if (entry === undefined) {
      this.#onAddressEntered();
      return;
    }
    // Written by an instance of the app that this one did not take over.
    if (entry.session !== this.#session) return;
    const ours = entry.depth === this.#traversingTo;
    this.#traversingTo = undefined;
    this.#depth = entry.depth;
    // Where a traversal of ours lands, the pages have already moved; anywhere else the user moved.
    if (!ours) this.#follow(entry.depth);
    this.#sync();
  };

  #follow(depth: number): void {
    const top = this.#pages.pages.length - 1;
    this.#followingBrowser = true;
    try {
      if (depth < top) this.#followBack(depth);
      else if (depth > top) this.#followForward(depth);
    } finally {
      this.#followingBrowser = false;
    }
  }

  /** Every step back is a back action, which the top page may keep for itself. */
  #followBack(depth: number): void {
    while (depth < this.#pages.pages.length - 1) {
      if (!this.#pages.followBack()) return;
    }
  }

  /** Shows the pages of the entries gone forward to, when each is known and stands on the page under it. */
  #followForward(depth: number): void {
    const { pages } = this.#pages;
    const top = pages.length - 1;
    if (this.#entries[top] !== pages[top]) return;
    const ahead = this.#entries.slice(top + 1, depth + 1);
    if (ahead.length !== depth - top || !ahead.every((page) => page !== undefined)) return;
    for (const page of ahead) this.#pages.restore(page);
  }

  /**
   * An address typed into the address bar (or a link to one): the browser has made a new entry
   * above the current one, dropping those ahead of it. It is taken over for the route it names,
   * which opens as a tap would; when nothing is pushed onto it, the browser is sent back.
   */
  #onAddressEntered(): void {
    if (this.#traversingTo !== undefined) return;
    const { history, location } = this.#window;
    this.#depth += 1;
    this.#entries = [...this.#entries.slice(0, this.#depth), undefined];
    history.replaceState(this.#entryState(this.#depth), '', location.hash);
    const name = this.#addresses.routeOf?.(location.hash);
    if (name !== undefined && name !== this.#pages.stack.at(-1)?.name) this.#addresses.open?.(name);
    this.#sync();
  }

  /** Moves the browser to the entry of the top page: forward by pushing, back by traversing. */
  #sync(): void {
    if (this.#traversingTo !== undefined || this.#followingBrowser) return;
    const { history, location } = this.#window;
    const { pages } = this.#pages;
    const top = pages.length - 1;
    if (this.#depth > top) {
      this.#traversingTo = top;
      history.go(top - this.#depth);
      return;
    }
    // An entry reached by going back may have been written for a page that has since been replaced;
    // the entries ahead of it then stand on another page and are not shown again.
    const written = this.#entries[this.#depth];
    if (written !== pages[this.#depth]) {
      if (written !== undefined)
        this.#entries = this.#entries.map((page, depth) => (depth > this.#depth ? undefined : page));
      this.#entries[this.#depth] = pages[this.#depth];
    }
    while (this.#depth < top) {
      this.#depth += 1;
      history.pushState(this.#entryState(this.#depth), '', this.#addressAt(this.#depth));
      this.#entries = [...this.#entries.slice(0, this.#depth), pages[this.#depth]];
    }
    const address = this.#addressAt(top);
    if (address !== undefined && address !== location.hash) history.replaceState(history.state, '', address);
  }

  #addressAt(depth: number): string | undefined {
    return this.#addresses.addressOf?.(this.#pages.stack.slice(0, depth + 1));
  }

  #entryState(depth: number): unknown {
    const current: unknown = this.#window.history.state;
    const base = typeof current === 'object' && current !== null ? current : {};
    return { ...base, [stateKey]: { session: this.#session, depth } };
  }
}

function entryOf(state: unknown): EntryState | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const entry = (state as Record<string, unknown>)[stateKey];
  if (typeof entry !== 'object' || entry === null) return undefined;
  const { session, depth } = entry as Record<string, unknown>;
  return typeof session === 'string' && Number.isInteger(depth) && (depth as number) >= 0
    ? { session, depth: depth as number }
    : undefined;
}

/** Random enough to tell sessions apart; `crypto.randomUUID` exists only on secure origins. */
function newSessionId(): string {
  return Array.from(crypto.getRandomValues(new Uint32Array(4)), (n) => n.toString(16).padStart(8, '0')).join('');
}
