/*
 * Checks the translation between route names and address hashes on plain values, with no navigator
 * mounted: reading a name from a hash, choosing what to restore above the initial route, and
 * naming a stack.
 */
import { describe, expect, it } from 'vitest';
import { addressOfStack, addressRouting, routeNameOfHash } from './routeAddress.ts';
import type { RouteTable } from './types.ts';

/**
 * The builders return null because only the names matter here; the one with a space needs escaping
 * in an address.
 */
const routes: RouteTable = new Map([
  ['/dashboard_1627339563_8047526363', () => null],
  ['/about', () => null],
  ['/photo gallery', () => null],
]);
const initial = '/dashboard_1627339563_8047526363';

// The last case ends in a cut-off escape sequence, on which `decodeURI` throws; the address then
// counts as naming nothing.
describe('routeNameOfHash', () => {
  it.each([
    ['#/about', '/about'],
    ['#/photo%20gallery', '/photo gallery'],
    ['#', undefined],
    ['', undefined],
    ['#/bad%E0%A4%A', undefined],
  ])('%j names %j', (hash, name) => {
    expect(routeNameOfHash(hash)).toBe(name);
  });
});

describe('addressRouting', () => {
  it.each([
    ['a route of the table', '#/about', ['/about']],
    ['the initial route itself', `#${initial}`, []],
    ['a name outside the table', '#/photogallery_1600000000_0000000000', []],
    ['a name that only starts like a route', '#/abou', []],
    ['no route', '', []],
  ])('restores %s above the initial route', (_, hash, restored) => {
    expect(addressRouting(hash, routes, initial).restored).toEqual(restored);
  });

  // "/photo gallery" becomes "#/photo%20gallery" and reads back unchanged. The initial route reads
  // back as an empty list, since it is already at the bottom of the stack.
  it('writes back what it reads, also for names that need escaping', () => {
    const { addressOf } = addressRouting('', routes, initial);
    for (const name of routes.keys()) {
      const address = addressOf([{ key: 'page-1', name }]);
      expect(address).toBeDefined();
      expect(addressRouting(address!, routes, initial).restored).toEqual(name === initial ? [] : [name]);
    }
  });
});

describe('addressOfStack', () => {
  it.each([
    ['the top route', [initial, '/about'], '#/about'],
    ['the last named route under an unnamed page', [initial, '/about', undefined], '#/about'],
    ['nothing for a stack without names', [undefined], undefined],
  ])('names %s', (_, names, address) => {
    expect(addressOfStack(names.map((name, i) => ({ key: `page-${i}`, name })))).toBe(address);
  });
});
