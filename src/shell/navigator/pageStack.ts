import type { ReactNode } from 'react';
import type { NavigatorObserver, PageSpec, RouteInfo, RouteTable, StackNavigator } from './types.ts';

export interface Page {
  readonly route: RouteInfo;
  /** Built once, when the page is pushed. */
  readonly content: ReactNode;
}

/** Answers true when it took the back action itself. */
export type BackHandler = () => boolean;

type Transition = 'none' | 'starting' | 'settling';

/**
 * The pages of one navigator, bottom first. The routes, the initial route and the observers are
 * fixed when the stack is created.
 *
 * With `transitions`, a push or pop lasts until `settle` is called. Moves made in the same task
 * as the first one belong to it (closing a drawer and opening an activity); a push or pop asked
 * for later, before it has settled, is ignored: the second tap of a double tap lands on a page
 * still coming in. What the browser has already done (its back and forward buttons) is followed
 * all the same.
 */
export class PageStack implements StackNavigator {
  readonly #routes: RouteTable;
  readonly #observers: readonly NavigatorObserver[];
  readonly #transitions: boolean;
  readonly #listeners = new Set<() => void>();
  readonly #backHandlers = new Map<string, BackHandler[]>();
  #pages: readonly Page[];
  #stack: readonly RouteInfo[];
  #nextKey = 0;
  #started = false;
  #transition: Transition = 'none';

  /** `restored` are routes of the table put above the initial route at once, without passing the hub. */
  constructor(
    routes: RouteTable,
    initialRoute: string,
    observers: readonly NavigatorObserver[],
    restored: readonly string[] = [],
    transitions = false,
  ) {
    this.#routes = routes;
    this.#observers = observers;
    this.#transitions = transitions;
    this.#pages = [initialRoute, ...restored].map((name) => this.#namedPage(name));
    this.#stack = this.#pages.map((page) => page.route);
  }

  get pages(): readonly Page[] {
    return this.#pages;
  }

  get stack(): readonly RouteInfo[] {
    return this.#stack;
  }

  /** True from a push or pop until it has settled. */
  get transitioning(): boolean {
    return this.#transition !== 'none';
  }

  /**
   * Tells the observers about the first pages, once. Deferred until the navigator is mounted so
   * that a discarded render does not report a page nobody sees.
   */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    let previous: RouteInfo | undefined;
    for (const { route } of this.#pages) {
      for (const observer of this.#observers) observer.didPush?.(route, previous);
      previous = route;
    }
  }

  pushNamed(name: string): void {
    const page = this.#namedPage(name);
    if (this.#admitsMove()) this.#push(page);
  }

  push(page: PageSpec): void {
    if (this.#admitsMove()) this.#push({ route: this.#route(page.name), content: page.build() });
  }

  /** False when nothing was popped: one page is left, or the last move has not settled. */
  pop(): boolean {
    if (!this.canPop() || !this.#admitsMove()) return false;
    this.#popTop();
    return true;
  }

  canPop(): boolean {
    return this.#pages.length > 1;
  }

  /**
   * A back action from the user: the top page's back handlers come first, the latest added
   * first; when none takes it, the top page is popped. False when nothing took it; a back action
   * while the last move settles is taken and dropped.
   */
  maybePop(): boolean {
    if (this.#transition === 'settling') return true;
    return this.#topPageKeepsBack() || this.pop();
  }

  /** A back action the browser has already made; true when it popped the top page. */
  followBack(): boolean {
    if (this.#topPageKeepsBack() || !this.canPop()) return false;
    this.#beginTransition();
    this.#popTop();
    return true;
  }

  /** Shows again a page popped earlier, as the browser's forward button does. */
  restore(page: Page): void {
    this.#beginTransition();
    this.#push(page);
  }

  /** Ends the push or pop under way. */
  settle(): void {
    if (this.#transition === 'none') return;
    this.#transition = 'none';
    this.#notify();
  }

  /** Returns the function that removes the handler. */
  addBackHandler(pageKey: string, handler: BackHandler): () => void {
    const handlers = this.#backHandlers.get(pageKey) ?? [];
    this.#backHandlers.set(pageKey, [...handlers, handler]);
    return () => {
      const current = this.#backHandlers.get(pageKey);
      if (current)
        this.#backHandlers.set(
          pageKey,
          current.filter((h) => h !== handler),
        );
    };
  }

  /** Called after every change of the stack or of `transitioning`; returns the function that ends the subscription. */
  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  #topPageKeepsBack(): boolean {
    const top = this.#pages[this.#pages.length - 1];
    const handlers = this.#backHandlers.get(top.route.key) ?? [];
    return [...handlers].reverse().some((handler) => handler());
  }

  #admitsMove(): boolean {
    if (this.#transition === 'settling') return false;
    this.#beginTransition();
    return true;
  }

  #beginTransition(): void {
    if (!this.#transitions || this.#transition !== 'none') return;
    this.#transition = 'starting';
    queueMicrotask(() => {
      if (this.#transition === 'starting') this.#transition = 'settling';
    });
  }

  #push(page: Page): void {
    this.start();
    const previous = this.#pages[this.#pages.length - 1].route;
    this.#setPages([...this.#pages, page]);
    for (const observer of this.#observers) observer.didPush?.(page.route, previous);
  }

  #popTop(): void {
    this.start();
    const popped = this.#pages[this.#pages.length - 1];
    this.#backHandlers.delete(popped.route.key);
    this.#setPages(this.#pages.slice(0, -1));
    const nowOnTop = this.#pages[this.#pages.length - 1].route;
    for (const observer of this.#observers) observer.didPop?.(popped.route, nowOnTop);
  }

  #namedPage(name: string): Page {
    const build = this.#routes.get(name);
    if (!build) throw new Error(`No route named "${name}" in the route table.`);
    return { route: this.#route(name), content: build() };
  }

  #route(name: string | undefined): RouteInfo {
    this.#nextKey += 1;
    return { key: `page-${this.#nextKey}`, name };
  }

  #setPages(pages: readonly Page[]): void {
    this.#pages = pages;
    this.#stack = pages.map((page) => page.route);
    this.#notify();
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
