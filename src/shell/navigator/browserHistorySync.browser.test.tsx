/*
 * Runs the navigator against the real history of a browser and checks that page stack and history
 * entries stay in step. `mount` renders a navigator and hands back its handle; pushes and pops
 * then come from the app side, `back` and `forward` from the browser side. Pushing an entry takes
 * effect at once, but a traversal lands later, so tests wait for its popstate before reading the
 * depth.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeBackButton } from '../../platform/backButton/fakeBackButton.ts';
import { Navigator } from './navigator.tsx';
import type { NavigatorObserver, StackNavigator } from './types.ts';
import { back, forward, Guarded, names, popStates, Probe } from './navigatorTestKit.tsx';

afterEach(cleanup);
// The tests share one history. Without this, the next navigator would take over the session and
// depth left in the current entry instead of starting at depth 0.
beforeEach(() => history.replaceState(null, ''));

/**
 * Taller than the page showing it, so that there is something to scroll.
 */
function Tall({ label }: { label: string }) {
  return <div style={{ height: 5000 }}>{label}</div>;
}

/**
 * The first key is the initial route. A `Probe` is rendered beside that page to capture the
 * navigator, which is why the handle is there as soon as `render` returns.
 */
function mount(routes: Record<string, () => ReactNode>, observers: NavigatorObserver[] = []) {
  let navigator: StackNavigator | undefined;
  const [initial, ...others] = Object.keys(routes);
  const table = new Map<string, () => ReactNode>([
    [
      initial,
      () => (
        <>
          <Probe onNavigator={(n) => (navigator = n)} />
          {routes[initial]()}
        </>
      ),
    ],
    ...others.map((name): [string, () => ReactNode] => [name, routes[name]]),
  ]);
  render(<Navigator routes={table} initialRoute={initial} observers={observers} backButton={new FakeBackButton()} />);
  if (!navigator) throw new Error('navigator not captured');
  return navigator;
}

/**
 * Undefined when the current entry carries no state of the navigator.
 */
const historyDepth = () => (history.state as { pageStack?: { depth: number } } | null)?.pageStack?.depth;

describe('the navigator in browser history', () => {
  it('gives each pushed page a history entry, and the back button pops them one by one', async () => {
    const popped: (string | undefined)[] = [];
    const nav = mount(
      { '/home': () => <p>home</p>, '/gallery': () => <p>gallery</p>, '/viewer': () => <p>viewer</p> },
      [{ didPop: (route) => popped.push(route.name) }],
    );
    expect(historyDepth()).toBe(0);
    act(() => nav.pushNamed('/gallery'));
    act(() => nav.pushNamed('/viewer'));
    expect(historyDepth()).toBe(2);

    await back();
    expect(names(nav)).toEqual(['/home', '/gallery']);
    await back();
    expect(names(nav)).toEqual(['/home']);
    expect(popped).toEqual(['/viewer', '/gallery']);
    expect(historyDepth()).toBe(0);
  });

  // The browser has already moved to depth 0 when the page refuses to go, so an entry for it is
  // pushed again and the depth returns to 1.
  it('keeps its entry when the page takes the back action itself', async () => {
    let keep = true;
    const nav = mount({ '/home': () => <p>home</p>, '/gallery': () => <Guarded keeps={() => keep} /> });
    act(() => nav.pushNamed('/gallery'));

    await back();
    expect(names(nav)).toEqual(['/home', '/gallery']);
    expect(historyDepth()).toBe(1);

    keep = false;
    await back();
    expect(names(nav)).toEqual(['/home']);
    expect(historyDepth()).toBe(0);
  });

  it('follows pops and a push made together, as closing the drawer then opening an activity does', async () => {
    const nav = mount({
      '/home': () => <p>home</p>,
      '/menu': () => <p>menu</p>,
      '/drawer': () => <p>drawer</p>,
      '/gallery': () => <p>gallery</p>,
    });
    act(() => nav.pushNamed('/menu'));
    act(() => nav.pushNamed('/drawer'));
    // Waiting starts before the pops, so the event cannot be missed. One popstate is enough: two
    // pops and a push take the top from 2 to 1, a single traversal.
    const followed = popStates(1);
    act(() => {
      nav.pop();
      nav.pop();
      nav.pushNamed('/gallery');
    });
    await act(() => followed);
    // The entry once written for the menu now stands for the gallery, so the next back leads home.
    expect(historyDepth()).toBe(1);

    await back();
    expect(names(nav)).toEqual(['/home']);
    expect(historyDepth()).toBe(0);
  });

  it('shows again on forward the pages left by going back, whether the app or the browser popped them', async () => {
    const nav = mount({ '/home': () => <p>home</p>, '/gallery': () => <p>gallery</p> });
    act(() => nav.pushNamed('/gallery'));
    // A page without a name is in no route table; going forward can show it again only from the
    // page object remembered for its entry.
    act(() => nav.push({ build: () => <p>viewer</p> }));
    // The app's pop takes the browser from depth 2 to 1 and leaves the viewer's entry ahead; the
    // browser's own back then goes to 0.
    const popFollowed = popStates(1);
    act(() => nav.pop());
    await act(() => popFollowed);
    await back();
    expect(names(nav)).toEqual(['/home']);
    expect(historyDepth()).toBe(0);

    await forward();
    expect(names(nav)).toEqual(['/home', '/gallery']);
    await forward();
    expect(names(nav)).toEqual(['/home', '/gallery', undefined]);
    expect(screen.getByText('viewer')).toBeDefined();
    expect(historyDepth()).toBe(2);

    await back();
    await back();
    expect(names(nav)).toEqual(['/home']);
    expect(historyDepth()).toBe(0);
  });

  it('keeps the layout and scroll position of a covered page', async () => {
    const nav = mount({ '/home': () => <Tall label="home" />, '/gallery': () => <Tall label="gallery" /> });
    // The label's parent is the element that scrolls.
    const homePage = screen.getByText('home').parentElement as HTMLElement;
    const height = homePage.clientHeight;
    homePage.scrollTop = 1200;

    act(() => nav.pushNamed('/gallery'));
    expect(homePage.clientHeight).toBe(height);
    expect(homePage.scrollTop).toBe(1200);
    const popFollowed = popStates(1);
    act(() => nav.pop());
    // Checked right after the pop, before the browser has followed.
    expect(homePage.scrollTop).toBe(1200);
    // Lets the traversal land inside this test rather than during cleanup.
    await act(() => popFollowed);
  });
});
