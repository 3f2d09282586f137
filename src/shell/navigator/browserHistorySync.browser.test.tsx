import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from './navigator.tsx';
import type { NavigatorObserver, StackNavigator } from './types.ts';
import { useBackHandler } from './useBackHandler.ts';
import { useNavigator } from './useNavigator.ts';

afterEach(cleanup);

function Probe({ onNavigator }: { onNavigator: (navigator: StackNavigator) => void }) {
  const navigator = useNavigator();
  useEffect(() => {
    onNavigator(navigator);
  }, [navigator, onNavigator]);
  return null;
}

function Guarded({ keeps }: { keeps: () => boolean }) {
  useBackHandler(keeps);
  return <p>guarded</p>;
}

function Tall({ label }: { label: string }) {
  return <div style={{ height: 5000 }}>{label}</div>;
}

function mount(routes: Record<string, () => ReactNode>, observers: NavigatorObserver[] = []) {
  let navigator: StackNavigator | undefined;
  const [initial, ...others] = Object.keys(routes);
  const table = new Map<string, () => ReactNode>([
    [initial, () => (
      <>
        <Probe onNavigator={(n) => (navigator = n)} />
        {routes[initial]()}
      </>
    )],
    ...others.map((name): [string, () => ReactNode] => [name, routes[name]]),
  ]);
  render(<Navigator routes={table} initialRoute={initial} observers={observers} />);
  if (!navigator) throw new Error('navigator not captured');
  return navigator;
}

const names = (navigator: StackNavigator) => navigator.stack.map((route) => route.name);
const historyDepth = () => (history.state as { pageStack?: { depth: number } } | null)?.pageStack?.depth;

/** Resolves after the next `count` popstate events, each handled by the navigator first (its listener came earlier). */
function popStates(count: number): Promise<void> {
  return new Promise((resolve) => {
    let left = count;
    const onPopState = () => {
      left -= 1;
      if (left > 0) return;
      removeEventListener('popstate', onPopState);
      resolve();
    };
    addEventListener('popstate', onPopState);
  });
}

/** Goes back as the browser's button does, and waits until the navigator has followed. */
async function back(): Promise<void> {
  const done = popStates(1);
  history.back();
  await act(() => done);
}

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
    const nav = mount({ '/home': () => <p>home</p>, '/menu': () => <p>menu</p>, '/drawer': () => <p>drawer</p>, '/gallery': () => <p>gallery</p> });
    act(() => nav.pushNamed('/menu'));
    act(() => nav.pushNamed('/drawer'));
    const followed = popStates(1);
    act(() => {
      nav.pop();
      nav.pop();
      nav.pushNamed('/gallery');
    });
    await act(() => followed);
    expect(historyDepth()).toBe(1);

    await back();
    expect(names(nav)).toEqual(['/home']);
    expect(historyDepth()).toBe(0);
  });

  it('does not bring a popped page back on forward, and returns to the entry of the top page', async () => {
    const nav = mount({ '/home': () => <p>home</p>, '/gallery': () => <p>gallery</p> });
    act(() => nav.pushNamed('/gallery'));
    const popFollowed = popStates(1);
    act(() => nav.pop());
    await act(() => popFollowed);
    expect(historyDepth()).toBe(0);

    const forwardUndone = popStates(2);
    history.forward();
    await act(() => forwardUndone);
    expect(historyDepth()).toBe(0);
    expect(names(nav)).toEqual(['/home']);
  });

  it('keeps the layout and scroll position of a covered page', async () => {
    const nav = mount({ '/home': () => <Tall label="home" />, '/gallery': () => <Tall label="gallery" /> });
    const homePage = screen.getByText('home').parentElement as HTMLElement;
    const height = homePage.clientHeight;
    homePage.scrollTop = 1200;

    act(() => nav.pushNamed('/gallery'));
    expect(homePage.clientHeight).toBe(height);
    expect(homePage.scrollTop).toBe(1200);
    const popFollowed = popStates(1);
    act(() => nav.pop());
    expect(homePage.scrollTop).toBe(1200);
    await act(() => popFollowed);
  });
});
