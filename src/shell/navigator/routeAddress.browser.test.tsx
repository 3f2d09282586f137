/*
 * Mounts a real `Navigator` in a browser and checks how its stack, the address hash and the
 * session history follow one another. `mount` starts on the current history entry, `mountAt`
 * pushes a fresh entry first, and `Page` hands the navigator to the tests through a module
 * variable. History moves arrive asynchronously, so a test creates its `popStates` promise before
 * the step that causes them and awaits it afterwards. The depth kept in `history.state` tells
 * which entry the browser is on.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, useEffect, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeBackButton } from '../../platform/backButton/fakeBackButton.ts';
import { Navigator } from './navigator.tsx';
import { back, names, popStates } from './navigatorTestKit.tsx';
import { addressRouting } from './routeAddress.ts';
import type { NavigatorObserver, StackNavigator } from './types.ts';
import { useNavigator } from './useNavigator.ts';

afterEach(cleanup);
// Clears the hash and the state of the current entry, so no depth from an earlier test is read at
// the next mount. The entries themselves stay, which is why tests compare `history.length` with a
// count taken beforehand.
beforeEach(() => history.replaceState(null, '', location.pathname + location.search));

let navigator: StackNavigator | undefined;

function Page({ label }: { label: string }) {
  const current = useNavigator();
  // `render` flushes effects before it returns, so `mount` can read the variable straight after
  // it.
  useEffect(() => {
    navigator = current;
  }, [current]);
  return <p>{label}</p>;
}

const table = new Map<string, () => ReactNode>(
  ['/home', '/menu', '/drawer', '/gallery'].map((name) => [name, () => <Page label={name} />]),
);

interface Options {
  readonly observers?: NavigatorObserver[];
  readonly openRoute?: (navigator: StackNavigator, name: string) => void;
}

/** A navigator on the current history entry, as the app starts on it after a load or a reload. */
function mount({ observers = [], openRoute }: Options = {}): StackNavigator {
  // Without this, a navigator from an earlier mount could pass for the new one and the check after
  // `render` would not notice.
  navigator = undefined;
  render(
    <StrictMode>
      <Navigator
        routes={table}
        initialRoute="/home"
        observers={observers}
        backButton={new FakeBackButton()}
        addressRouting={addressRouting(location.hash, table, '/home')}
        openRoute={openRoute}
      />
    </StrictMode>,
  );
  if (!navigator) throw new Error('navigator not captured');
  return navigator;
}

/** A navigator on a new entry at `hash`, with no entries ahead of it. */
function mountAt(hash: string, options: Options = {}): StackNavigator {
  // Pushing drops the entries that back steps of earlier tests left ahead, so later differences in
  // `history.length` count new entries alone.
  history.pushState(null, '', hash);
  return mount(options);
}

/**
 * Undefined when the entry carries no page stack state; the initial page has depth 0 and each page
 * above it adds one.
 */
const historyDepth = () => (history.state as { pageStack?: { depth: number } } | null)?.pageStack?.depth;

describe('the address of the navigator', () => {
  it('opens the addressed route above the initial one, with one history entry for it, and back shows the initial route', async () => {
    const pushed: string[] = [];
    history.pushState(null, '', '#/gallery');
    // Counted after the addressed entry exists: that entry becomes the one of "/home", and the
    // single entry added is for "/gallery".
    const entriesBefore = history.length;
    const nav = mount({
      observers: [{ didPush: (route, previous) => pushed.push(`${previous?.name} → ${route.name}`) }],
    });
    expect(names(nav)).toEqual(['/home', '/gallery']);
    // The initial route has no page beneath it, hence "undefined". Each push is reported once,
    // also under StrictMode.
    expect(pushed).toEqual(['undefined → /home', '/home → /gallery']);
    expect(location.hash).toBe('#/gallery');
    expect(history.length - entriesBefore).toBe(1);

    await back();
    expect(names(nav)).toEqual(['/home']);
    expect(location.hash).toBe('#/home');
    expect(screen.getByText('/home')).toBeDefined();
  });

  it.each(['#/unknown', '', '#'])('opens the initial route alone at %j and names it in the address', (hash) => {
    const nav = mountAt(hash);
    expect(names(nav)).toEqual(['/home']);
    expect(location.hash).toBe('#/home');
  });

  it('names each pushed route, and keeps the last name under a page without one', async () => {
    const nav = mountAt('');
    act(() => nav.pushNamed('/gallery'));
    expect(location.hash).toBe('#/gallery');
    // The viewer has no name, so the address falls back to the top-most named route, and leaving
    // the viewer does not change the hash either.
    act(() => nav.push({ build: () => <p>viewer</p> }));
    expect(location.hash).toBe('#/gallery');

    await back();
    expect(names(nav)).toEqual(['/home', '/gallery']);
    expect(location.hash).toBe('#/gallery');
    await back();
    expect(location.hash).toBe('#/home');
  });

  it('names the new top after pops and a push made together, and back goes on from there', async () => {
    const nav = mountAt('');
    act(() => nav.pushNamed('/menu'));
    act(() => nav.pushNamed('/drawer'));
    // The stack goes from three pages to two within one `act`, and a single popstate is awaited
    // for both pops. The back step below then reaches "/home" directly, with no entry of "/menu"
    // in between.
    const followed = popStates(1);
    act(() => {
      nav.pop();
      nav.pop();
      nav.pushNamed('/gallery');
    });
    await act(() => followed);
    expect(location.hash).toBe('#/gallery');

    await back();
    expect(names(nav)).toEqual(['/home']);
    expect(location.hash).toBe('#/home');
  });

  it('after a reload on a page without a name, goes on with the entries written before it', async () => {
    const first = mountAt('');
    const entriesBefore = history.length;
    act(() => first.pushNamed('/gallery'));
    act(() => first.push({ build: () => <p>viewer</p> }));
    expect(historyDepth()).toBe(2);
    // Unmounting stands in for the reload: the hash "#/gallery" and the depth 2 in `history.state`
    // remain for the next navigator to find.
    cleanup();

    // The address restores two pages, whose top belongs at depth 1, while the browser is still on
    // the viewer's entry at depth 2; one step back brings them together.
    const backToGallery = popStates(1);
    const nav = mount();
    await act(() => backToGallery);
    expect(names(nav)).toEqual(['/home', '/gallery']);
    expect(location.hash).toBe('#/gallery');
    expect(historyDepth()).toBe(1);
    // Still two, because going back leaves the viewer's entry ahead instead of removing it.
    expect(history.length - entriesBefore).toBe(2);

    await back();
    expect(names(nav)).toEqual(['/home']);
    expect(location.hash).toBe('#/home');
    expect(historyDepth()).toBe(0);
  });

  it('opens a route typed into the address through openRoute, on the entry the browser made for it', async () => {
    const opened: string[] = [];
    const nav = mountAt('', { openRoute: (n, name) => (opened.push(name), n.pushNamed(name)) });
    const entriesBefore = history.length;
    const typed = popStates(1);
    location.hash = '#/gallery';
    await act(() => typed);
    expect(opened).toEqual(['/gallery']);
    expect(names(nav)).toEqual(['/home', '/gallery']);
    // Setting the hash already made the browser add an entry, so the navigator has to take that
    // one over; a push of its own would make this 2.
    expect(history.length - entriesBefore).toBe(1);

    await back();
    expect(names(nav)).toEqual(['/home']);
    expect(location.hash).toBe('#/home');
  });

  it.each([
    ['names no route', '#/nowhere', (n: StackNavigator, name: string) => n.pushNamed(name)],
    ['names a route the gate holds back', '#/gallery', () => {}],
  ])('sends the browser back to the page on screen from a typed address that %s', async (_, hash, openRoute) => {
    const nav = mountAt('', { openRoute });
    // One popstate comes from the typed address, the second from the step back to the entry of
    // "/home".
    const typedAndBack = popStates(2);
    location.hash = hash;
    await act(() => typedAndBack);
    expect(names(nav)).toEqual(['/home']);
    expect(location.hash).toBe('#/home');
    expect(historyDepth()).toBe(0);
  });

  it('leaves the address alone without address routing', () => {
    history.replaceState(null, '', '#/kept');
    // Rendered without `mount`, so `navigator` is whatever `Page` stores during this render.
    render(<Navigator routes={table} initialRoute="/home" backButton={new FakeBackButton()} />);
    act(() => navigator?.pushNamed('/gallery'));
    expect(location.hash).toBe('#/kept');
  });
});
