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
beforeEach(() => history.replaceState(null, '', location.pathname + location.search));

let navigator: StackNavigator | undefined;

function Page({ label }: { label: string }) {
  const current = useNavigator();
  useEffect(() => {
    navigator = current;
  }, [current]);
  return <p>{label}</p>;
}

const table = new Map<string, () => ReactNode>(
  ['/home', '/menu', '/drawer', '/gallery'].map((name) => [name, () => <Page label={name} />]),
);

function mountAt(hash: string, observers: NavigatorObserver[] = []): StackNavigator {
  history.replaceState(null, '', hash);
  render(
    <StrictMode>
      <Navigator routes={table} initialRoute="/home" observers={observers} backButton={new FakeBackButton()} addressRouting={addressRouting(location.hash, table, '/home')} />
    </StrictMode>,
  );
  if (!navigator) throw new Error('navigator not captured');
  return navigator;
}


describe('the address of the navigator', () => {
  it('opens the addressed route above the initial one, with one history entry for it, and back shows the initial route', async () => {
    const pushed: string[] = [];
    const entriesBefore = history.length;
    const nav = mountAt('#/gallery', [{ didPush: (route, previous) => pushed.push(`${previous?.name} → ${route.name}`) }]);
    expect(names(nav)).toEqual(['/home', '/gallery']);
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

  it('leaves the address alone without address routing', () => {
    history.replaceState(null, '', '#/kept');
    render(<Navigator routes={table} initialRoute="/home" backButton={new FakeBackButton()} />);
    act(() => navigator?.pushNamed('/gallery'));
    expect(location.hash).toBe('#/kept');
  });
});
