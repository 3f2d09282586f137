/*
 * Mounts the navigator with small test pages and checks its stack, observers, drawn pages and
 * keyboard focus after pushes, pops and back presses. `renderNavigator` captures the stack handle,
 * and `run` then makes each move inside `act`, so that React has drawn it before the next
 * assertion. Moves made in one task count as one transition, while after an await the next is
 * ignored until the first settles. Tests that await between moves therefore use a transition
 * length of 0 or hold the settle timer and run it out themselves.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBackButton } from '../../platform/backButton/fakeBackButton.ts';
import { attachCrashReporter, type CrashExtra } from '../../telemetry/crashReporterFanOut.ts';
import { Navigator } from './navigator.tsx';
import type { NavigatorObserver, RouteTable, StackNavigator } from './types.ts';
import { Guarded, names, Probe } from './navigatorTestKit.tsx';
import { useIsTopPage } from './useIsTopPage.ts';
import { useReturnFocusTarget } from './useReturnFocusTarget.ts';

afterEach(cleanup);
// Each navigator starts on an entry of its own, not taking over the one an earlier test left.
beforeEach(() => history.replaceState(null, ''));

/**
 * The count is part of the button's name, so a page that was unmounted and built again would show
 * as `home 0`.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const onTop = useIsTopPage();
  return (
    <section aria-label={label}>
      <button onClick={() => setCount(count + 1)}>{`${label} ${count}`}</button>
      {onTop && <p>{`${label} on top`}</p>}
    </section>
  );
}

function Thrower(): never {
  throw new Error('broken page');
}

interface NavigatorOptions {
  observers?: NavigatorObserver[];
  backButton?: FakeBackButton;
  transitionMs?: number;
}

function renderNavigator(routes: Record<string, () => React.ReactNode>, options: NavigatorOptions = {}) {
  let navigator: StackNavigator | undefined;
  const table: RouteTable = new Map(Object.entries(routes));
  const [initial] = Object.keys(routes);
  const first = table.get(initial);
  // The first route's builder is replaced by one that also draws `Probe`, whose effect hands over
  // the navigator. `render` flushes effects before it returns, so the handle is there for the
  // check below.
  const withProbe = new Map(table).set(initial, () => (
    <>
      <Probe onNavigator={(n) => (navigator = n)} />
      {first?.()}
    </>
  ));
  render(
    <Navigator
      routes={withProbe}
      initialRoute={initial}
      observers={options.observers}
      backButton={options.backButton ?? new FakeBackButton()}
      transitionMs={options.transitionMs}
    />,
  );
  if (!navigator) throw new Error('navigator not captured');
  const nav = navigator;
  // `void` drops the action's result, since `act` would take a returned promise for asynchronous
  // work. A test that needs the result stores it from inside the action.
  return { nav, run: (action: (n: StackNavigator) => unknown) => act(() => void action(nav)) };
}

/**
 * A dash stands for a page without a name as well as for no page below: an unnamed page pushed
 * over `/gallery` gives `a push - over /gallery`.
 */
function recorder(name: string, log: string[]): NavigatorObserver {
  return {
    didPush: (route, previous) => log.push(`${name} push ${route.name ?? '-'} over ${previous?.name ?? '-'}`),
    didPop: (route, nowOnTop) => log.push(`${name} pop ${route.name ?? '-'} to ${nowOnTop?.name ?? '-'}`),
  };
}

describe('Navigator', () => {
  it('tells every observer of each push and pop, in registration order, starting with the first page', () => {
    const log: string[] = [];
    const { run } = renderNavigator(
      { '/home': () => <Counter label="home" />, '/gallery': () => <Counter label="gallery" /> },
      { observers: [recorder('a', log), recorder('b', log)] },
    );
    // Nothing is awaited from here on, so the microtask that turns 'starting' into 'settling' has
    // not run, and the default 300 ms transition ignores none of the four moves.
    run((n) => n.pushNamed('/gallery'));
    run((n) => n.push({ build: () => <Counter label="viewer" /> }));
    run((n) => n.pop());
    run((n) => n.pop());
    expect(log).toEqual([
      'a push /home over -',
      'b push /home over -',
      'a push /gallery over /home',
      'b push /gallery over /home',
      'a push - over /gallery',
      'b push - over /gallery',
      'a pop - to /gallery',
      'b pop - to /gallery',
      'a pop /gallery to /home',
      'b pop /gallery to /home',
    ]);
  });

  it('keeps a covered page mounted, hidden and inert from the next frame on, with its state', async () => {
    const { nav, run } = renderNavigator(
      {
        '/home': () => <Counter label="home" />,
        '/gallery': () => <Counter label="gallery" />,
      },
      // No move waits to settle: the pop comes after the frame.
      { transitionMs: 0 },
    );
    fireEvent.click(screen.getByRole('button', { name: 'home 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'home 1' }));

    run((n) => n.pushNamed('/gallery'));
    // Looked up by text, because a role query leaves out what is under `aria-hidden`. That the
    // role query after the pop finds `home 2` shows the page is exposed again.
    const covered = screen.getByText('home 2').closest('main');
    expect(covered?.getAttribute('aria-hidden')).toBe('true');
    // `aria-hidden` comes with the render, but `inert` is set by a timeout started in the next
    // animation frame, so it has to be waited for.
    await waitFor(() => expect(covered?.hasAttribute('inert')).toBe(true));
    expect(screen.queryByText('home on top')).toBeNull();
    expect(screen.getByText('gallery on top')).toBeTruthy();
    expect(nav.stack.map((r) => r.name)).toEqual(['/home', '/gallery']);

    run((n) => n.pop());
    expect(screen.getByRole('button', { name: 'home 2' })).toBeTruthy();
    expect(screen.getByText('home on top')).toBeTruthy();
    expect(screen.queryByText(/gallery/)).toBeNull();
    expect(screen.getByText('home 2').closest('main')?.hasAttribute('inert')).toBe(false);
  });

  it('refuses a name outside the route table and leaves the stack as it was', () => {
    const log: string[] = [];
    const { nav } = renderNavigator({ '/home': () => <Counter label="home" /> }, { observers: [recorder('a', log)] });
    // The name is looked up before a transition begins or the stack changes, so the throw leaves
    // nothing to redraw and `act` is not needed.
    expect(() => nav.pushNamed('/nowhere')).toThrow('No route named "/nowhere"');
    expect(nav.stack).toHaveLength(1);
    expect(log).toEqual(['a push /home over -']);
  });

  it('does nothing when asked to pop its last page', () => {
    const log: string[] = [];
    const { nav, run } = renderNavigator(
      { '/home': () => <Counter label="home" /> },
      { observers: [recorder('a', log)] },
    );
    let popped: boolean | undefined;
    run((n) => (popped = n.pop()));
    expect(popped).toBe(false);
    expect(nav.canPop()).toBe(false);
    expect(screen.getByText('home on top')).toBeTruthy();
    expect(log).toEqual(['a push /home over -']);
  });

  it('offers the device back button to the top page first, pops when it declines, and leaves the app from the first page', () => {
    const backButton = new FakeBackButton();
    let keep = true;
    const { nav, run } = renderNavigator(
      { '/home': () => <Counter label="home" />, '/gallery': () => <Guarded keeps={() => keep} /> },
      { backButton },
    );
    run((n) => n.pushNamed('/gallery'));

    act(() => backButton.press());
    expect(nav.stack.map((r) => r.name)).toEqual(['/home', '/gallery']);

    keep = false;
    act(() => backButton.press());
    expect(nav.stack.map((r) => r.name)).toEqual(['/home']);
    expect(backButton.exits).toBe(0);

    // With one page left and no handler on it, `maybePop` answers false, and the press counts as
    // an exit.
    act(() => backButton.press());
    expect(backButton.exits).toBe(1);
  });

  it('asks only the top page: a covered page that would keep the back action is passed over', () => {
    const backButton = new FakeBackButton();
    const { nav, run } = renderNavigator(
      { '/home': () => <Guarded keeps={() => true} />, '/gallery': () => <Counter label="gallery" /> },
      { backButton },
    );
    run((n) => n.pushNamed('/gallery'));
    act(() => backButton.press());
    expect(nav.stack.map((r) => r.name)).toEqual(['/home']);
    // Now `/home` is on top, and its own handler takes the press that would otherwise leave the
    // app.
    act(() => backButton.press());
    expect(backButton.exits).toBe(0);
  });

  it('sends a page that fails to render to crash reporting, its route named as the activity, and goes on with the others', () => {
    const reports: { error: unknown; stack?: string; extra?: CrashExtra; hint?: string }[] = [];
    const detach = attachCrashReporter({
      captureException: (error, stack, extra, hint) => reports.push({ error, stack, extra, hint }),
    });
    // React logs errors caught by a boundary to the console. The spy and the reporter are both
    // undone in `finally`, so a failed assertion here does not carry them into later tests.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const { nav, run } = renderNavigator({ '/home': () => <Counter label="home" />, '/broken': () => <Thrower /> });
      fireEvent.click(screen.getByRole('button', { name: 'home 0' }));
      run((n) => n.pushNamed('/broken'));

      expect(reports).toHaveLength(1);
      const [{ error, stack, extra, hint }] = reports;
      expect((error as Error).message).toBe('broken page');
      expect(stack).toBe((error as Error).stack);
      expect(extra?.componentStack).toContain('Thrower');
      expect(hint).toBe('/broken');

      run((n) => n.pop());
      expect(screen.getByRole('button', { name: 'home 1' })).toBeTruthy();
      run((n) => n.push({ name: 'next', build: () => <Counter label="next" /> }));
      expect(screen.getByText('next on top')).toBeTruthy();
      expect(nav.stack.map((r) => r.name)).toEqual(['/home', 'next']);
    } finally {
      quiet.mockRestore();
      detach();
    }
  });
});

describe('Navigator while a push or pop settles', () => {
  type Move = (navigator: StackNavigator) => unknown;
  const routes = {
    '/home': () => <Counter label="home" />,
    '/gallery': () => <Counter label="gallery" />,
    '/about': () => <Counter label="about" />,
  };
  const pushGallery: Move = (n) => n.pushNamed('/gallery');
  const pushAbout: Move = (n) => n.pushNamed('/about');
  const pop: Move = (n) => n.pop();
  const busy = () => document.querySelector('[aria-busy="true"]') !== null;
  // The settle timer is held, so that a slow machine cannot settle a move before the next task.
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => void vi.useRealTimers());
  // Lets pending microtasks run, which is when a move goes from 'starting' to 'settling'. Only the
  // timeout functions are faked, so `queueMicrotask` still works.
  const nextTask = () => act(async () => {});
  const settled = () => {
    act(() => void vi.runAllTimers());
    expect(busy()).toBe(false);
  };

  /** A navigator with `start` pushed above the first page, and settled. */
  async function settledAt(start: readonly Move[], backButton?: FakeBackButton) {
    // A length above 0 switches transitions on; the 50 ms are never waited for, as `settled` runs
    // the timer.
    const rendered = renderNavigator(routes, { transitionMs: 50, backButton });
    rendered.run((n) => start.forEach((move) => move(n)));
    settled();
    return rendered;
  }

  // A row holds its title, the moves made beforehand, the two moves under test, and the names
  // expected after each. In the second row the stack starts as `/home`, `/gallery`, `/about`; the
  // first pop leaves two pages, the early second pop changes nothing, and repeated after settling
  // it leaves `/home`.
  it.each([
    [
      'a push after a push, as a double tap on a tile',
      [],
      pushGallery,
      pushAbout,
      ['/home', '/gallery'],
      ['/home', '/gallery', '/about'],
    ],
    [
      'a pop after a pop, as a double tap on Back',
      [pushGallery, pushAbout],
      pop,
      pop,
      ['/home', '/gallery'],
      ['/home'],
    ],
    ['a push after a pop', [pushGallery], pop, pushAbout, ['/home'], ['/home', '/about']],
  ])(
    'ignores %s asked for in a later task, and takes it once the first has settled',
    async (_, start, first, second, afterFirst, afterSecond) => {
      // The await also lets the microtask queued by the start moves run while no move is under
      // way, so it cannot mark the next one as settling early.
      const { nav, run } = await settledAt(start);
      run(first);
      expect(busy()).toBe(true);
      await nextTask();
      run(second);
      expect(names(nav)).toEqual(afterFirst);

      settled();
      run(second);
      expect(names(nav)).toEqual(afterSecond);
    },
  );

  it('takes moves made in the same task as one, as closing a page and opening another', async () => {
    const { nav, run } = await settledAt([pushGallery]);
    // The pop sets 'starting', and the push is admitted because no microtask can run between the
    // two calls.
    run((n) => {
      n.pop();
      n.pushNamed('/about');
    });
    expect(names(nav)).toEqual(['/home', '/about']);
  });

  it('takes the device back button while a move settles without popping or leaving the app', async () => {
    const backButton = new FakeBackButton();
    const { nav, run } = await settledAt([pushGallery], backButton);
    run(pushAbout);
    // Without this the press would still belong to the push's task and would pop `/about`. Once
    // settling, `maybePop` answers true and drops the press.
    await nextTask();
    act(() => backButton.press());
    expect(names(nav)).toEqual(['/home', '/gallery', '/about']);
    expect(backButton.exits).toBe(0);
  });
});

/** A page whose heading is drawn a moment after the page, as one whose code is still on its way. */
function LateHeading({ title }: { title: string }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), 20);
    return () => clearTimeout(timer);
  }, []);
  // Until the 20 ms pass there is no `h1` to focus, so the push has to rely on the observer in
  // `focusHeadingWhenShown`.
  return shown ? <h1>{title}</h1> : null;
}

function ReturnsFocusTo({ target }: { target: string }) {
  // `queryByRole` gives null for a missing button where `getByRole` would throw, and null makes
  // `PageFocus` fall back on the last focused control.
  useReturnFocusTarget(() => screen.queryByRole('button', { name: target }));
  return (
    <>
      <button>first</button>
      <button>second</button>
    </>
  );
}

describe('Navigator focus', () => {
  it("focuses a pushed page's heading once it is drawn, not the first page's, and the control that opened it on the way back", async () => {
    // The pop below follows an await, so a transition still settling would ignore it; a length of
    // 0 turns transitions off.
    const { run } = renderNavigator(
      { '/home': () => <Counter label="home" />, '/gallery': () => <LateHeading title="Gallery" /> },
      { transitionMs: 0 },
    );
    expect(document.activeElement).toBe(document.body);
    screen.getByRole('button', { name: 'home 0' }).focus();

    run((n) => n.pushNamed('/gallery'));
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Gallery' })));
    expect(screen.getByRole('heading', { name: 'Gallery' }).tabIndex).toBe(-1);

    run((n) => n.pop());
    // Nothing to wait for: focus goes back in a layout effect, which has run by the time `run`
    // returns.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'home 0' }));
  });

  // Focus is on `first` when the viewer covers the page. On return `second` is found and wins over
  // it, while `missing` finds nothing and leaves `first`.
  it.each([
    ['the control the page names', 'second', 'second'],
    ['the last focused control when the page names none that is there', 'missing', 'first'],
  ])('gives focus back to %s', (_case, target, focused) => {
    const { run } = renderNavigator({
      '/home': () => <ReturnsFocusTo target={target} />,
      '/viewer': () => <h1>Viewer</h1>,
    });
    screen.getByRole('button', { name: 'first' }).focus();
    run((n) => n.pushNamed('/viewer'));
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Viewer' }));
    run((n) => n.pop());
    expect(document.activeElement).toBe(screen.getByRole('button', { name: focused }));
  });
});
