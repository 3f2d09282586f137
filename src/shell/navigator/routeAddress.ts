import type { RouteInfo, RouteTable } from './types.ts';

/** How the browser's address follows the navigator, and where a reload starts. */
export interface AddressRouting {
  /** Routes shown above the initial route when the navigator is created. */
  readonly restored: readonly string[];
  /** The address (a hash) for a stack of routes, bottom first; undefined leaves the address as it is. */
  readonly addressOf: (stack: readonly RouteInfo[]) => string | undefined;
  /** The route of the table that an address names, if any. */
  readonly routeOf: (hash: string) => string | undefined;
}

/** The route name in an address's hash, "#/about" → "/about"; undefined when there is none. */
export function routeNameOfHash(hash: string): string | undefined {
  if (!hash.startsWith('#') || hash.length === 1) return undefined;
  try {
    return decodeURI(hash.slice(1));
  } catch {
    return undefined;
  }
}

/**
 * A page without a name (the picture viewer) cannot be rebuilt from an address, so the address
 * names the top-most named route: a reload shows the screen the unnamed page was opened from.
 */
export function addressOfStack(stack: readonly RouteInfo[]): string | undefined {
  const name = stack.findLast((route) => route.name !== undefined)?.name;
  return name === undefined ? undefined : '#' + encodeURI(name);
}

/**
 * The address the app was opened at shows its route above the initial route, so that back leads
 * to the initial route; an address that names no route of the table shows the initial route alone.
 */
export function addressRouting(hash: string, routes: RouteTable, initialRoute: string): AddressRouting {
  const routeOf = (address: string) => {
    const name = routeNameOfHash(address);
    return name !== undefined && routes.has(name) ? name : undefined;
  };
  const name = routeOf(hash);
  const restored = name !== undefined && name !== initialRoute ? [name] : [];
  return { restored, addressOf: addressOfStack, routeOf };
}
