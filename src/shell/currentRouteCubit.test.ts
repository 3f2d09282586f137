/*
 * Tests the route cubit through its navigator observer, which is called by hand as a navigator
 * would: a push names the new route, a pop the removed route and the one now on top.
 */
import { describe, expect, it } from 'vitest';
import { CurrentRouteCubit, routeNameObserver } from './currentRouteCubit.ts';

/**
 * The observer reads only `name`; the key just completes the type.
 */
const route = (name: string | undefined) => ({ key: `k${name}`, name });

describe('CurrentRouteCubit and its route-name observer', () => {
  it('starts on "/" without status', () => {
    expect(new CurrentRouteCubit().state).toEqual({ routeName: '/', status: undefined });
  });

  it('follows pushes and pops to the route on top, unnamed pages included', () => {
    const cubit = new CurrentRouteCubit();
    const observer = routeNameObserver(cubit);
    const seen: (string | undefined)[] = [];
    cubit.subscribe((state) => seen.push(state.routeName));

    observer.didPush?.(route('/dashboard'), undefined);
    observer.didPush?.(route('/gallery'), route('/dashboard'));
    observer.didPush?.(route(undefined), route('/gallery'));
    // On a pop the second argument counts: the viewer is removed and '/gallery' is reported again.
    observer.didPop?.(route(undefined), route('/gallery'));
    observer.didPop?.(route('/gallery'), route('/dashboard'));
    expect(seen).toEqual(['/dashboard', '/gallery', undefined, '/gallery', '/dashboard']);
  });

  it.each([
    ['"stopped" becomes empty', 'stopped', ''],
    ['another status stays', 'paused', 'paused'],
    ['an empty status stays', '', ''],
    ['no status stays none', undefined, undefined],
  ])('on a change of route, %s', (_case, before, after) => {
    const cubit = new CurrentRouteCubit();
    // Emitted directly, since `routeChanged` takes no status.
    cubit.emit({ routeName: '/', status: before });
    const observer = routeNameObserver(cubit);
    observer.didPush?.(route('/gallery'), route('/'));
    expect(cubit.state).toEqual({ routeName: '/gallery', status: after });
    observer.didPop?.(route('/gallery'), route('/'));
    // The pop starts from the status the push left, so '' stays ''.
    expect(cubit.state).toEqual({ routeName: '/', status: after });
  });
});
