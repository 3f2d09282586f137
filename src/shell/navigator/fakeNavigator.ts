/*
 * Keeps a stack of routes in memory and notes each push and pop, so that a test can check the
 * calls as well as their result.
 */
import type { PageSpec, RouteInfo, StackNavigator } from './types.ts';

export type NavigatorCall =
  { readonly method: 'pushNamed'; readonly name: string } | { readonly method: 'push' } | { readonly method: 'pop' };

/** A stack of route names only: nothing is built; every call is recorded. */
export class FakeNavigator implements StackNavigator {
  readonly calls: NavigatorCall[] = [];
  #stack: RouteInfo[];
  #nextKey = 0;

  /**
   * Bottom first; these routes are not noted as calls.
   */
  constructor(...names: (string | undefined)[]) {
    this.#stack = names.map((name) => this.#route(name));
  }

  get stack(): readonly RouteInfo[] {
    return this.#stack;
  }

  pushNamed(name: string): void {
    this.calls.push({ method: 'pushNamed', name });
    this.#stack = [...this.#stack, this.#route(name)];
  }

  push(page: PageSpec): void {
    this.calls.push({ method: 'push' });
    this.#stack = [...this.#stack, this.#route(page.name)];
  }

  /**
   * A refused pop is noted too: with one route left it returns false and the stack stays.
   */
  pop(): boolean {
    this.calls.push({ method: 'pop' });
    if (!this.canPop()) return false;
    this.#stack = this.#stack.slice(0, -1);
    return true;
  }

  canPop(): boolean {
    return this.#stack.length > 1;
  }

  /**
   * The counter never goes back, so a route pushed twice gets two different keys.
   */
  #route(name: string | undefined): RouteInfo {
    this.#nextKey += 1;
    return { key: `page-${this.#nextKey}`, name };
  }
}
