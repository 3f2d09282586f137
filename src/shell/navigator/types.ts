import type { ReactNode } from 'react';

/** A page on the navigator's stack: a named route of the table, or a page pushed directly. */
export interface RouteInfo {
  readonly key: string;
  /** Absent for a page that is not in the route table (the picture viewer). */
  readonly name: string | undefined;
}

export interface NavigatorObserver {
  didPush?(route: RouteInfo, previous: RouteInfo | undefined): void;
  didPop?(route: RouteInfo, nowOnTop: RouteInfo | undefined): void;
}

/** Builds the content of a named route each time that route is pushed. */
export type RouteBuilder = () => ReactNode;

export type RouteTable = ReadonlyMap<string, RouteBuilder>;

export interface PageSpec {
  readonly name?: string;
  readonly build: () => ReactNode;
}

export interface StackNavigator {
  /** Pushes the route of the table with that name; an unknown name throws. */
  pushNamed(name: string): void;
  /** Pushes a page that is not in the route table. */
  push(page: PageSpec): void;
  /** Pops the top page; false (and nothing happens) when only one page is left. */
  pop(): boolean;
  canPop(): boolean;
  readonly stack: readonly RouteInfo[];
}
