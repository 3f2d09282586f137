import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import {
  memo,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
} from 'react';
import { reducedMotionMedia } from '../../core/reducedMotion.ts';
import type { BackButtonSource } from '../../platform/backButton/types.ts';
import { BrowserHistorySync, type HistoryAddresses } from './browserHistorySync.ts';
import { NavigatorContext, PageContext } from './navigatorContext.ts';
import { PageErrorBoundary } from './pageErrorBoundary.tsx';
import { focusHeadingWhenShown, PageFocus } from './pageFocus.ts';
import { PageStack, type Page } from './pageStack.ts';
import type { AddressRouting } from './routeAddress.ts';
import type { NavigatorObserver, RouteTable, StackNavigator } from './types.ts';

export interface NavigatorProps {
  /** Taken once, when the navigator is created, as are `initialRoute` and `observers`. */
  readonly routes: RouteTable;
  readonly initialRoute: string;
  /** Told of every push and pop, in this order. */
  readonly observers?: readonly NavigatorObserver[];
  readonly backButton: BackButtonSource;
  /** Where the browser's address shows the route on top; taken once, as `routes`. */
  readonly addressRouting?: AddressRouting;
  /** Opens a route typed into the address bar; a plain push when not given. Taken once, as `routes`. */
  readonly openRoute?: (navigator: StackNavigator, name: string) => void;
  /** How long a push or pop takes to settle, during which the pages take no input. */
  readonly transitionMs?: number;
}

const noObservers: readonly NavigatorObserver[] = [];
const pushNamed = (navigator: StackNavigator, name: string) => navigator.pushNamed(name);

/** How long a pushed page takes to come in; another push or pop before then is ignored. */
const pageTransitionMs = 300;

/** A stack of pages; covered pages stay mounted, so their state and scroll positions survive. */
export function Navigator({
  routes,
  initialRoute,
  observers = noObservers,
  backButton,
  addressRouting,
  openRoute = pushNamed,
  transitionMs = pageTransitionMs,
}: NavigatorProps) {
  const [pages] = useState(
    () => new PageStack(routes, initialRoute, observers, addressRouting?.restored, transitionMs > 0),
  );
  const [addresses] = useState<HistoryAddresses>(() => ({
    addressOf: addressRouting?.addressOf,
    routeOf: addressRouting?.routeOf,
    open: (name) => openRoute(pages, name),
  }));
  // Made on mounting: the page drawn at build time is rendered where there is no window.
  const history = useRef<BrowserHistorySync>(undefined);
  const [firstPages] = useState(() => new Set(pages.pages));
  // Pages that have come in: until the top page has, the page under it stays in view.
  const [entered, setEntered] = useState<ReadonlySet<string>>(() => new Set(pages.pages.map((page) => page.route.key)));
  const [onEntered] = useState(() => (key: string) => setEntered((keys) => new Set(keys).add(key)));
  const current = useSyncExternalStore(
    pages.subscribe,
    () => pages.pages,
    () => pages.pages,
  );
  const transitioning = useSyncExternalStore(
    pages.subscribe,
    () => pages.transitioning,
    () => pages.transitioning,
  );

  // Counted from the moved pages' first paint, which on a slow device may come well after the tap.
  useEffect(() => {
    if (!transitioning) return;
    const timer = setTimeout(() => pages.settle(), transitionMs);
    return () => clearTimeout(timer);
  }, [pages, transitioning, current, transitionMs]);

  useEffect(() => {
    pages.start();
    history.current ??= new BrowserHistorySync(pages, window, addresses);
    const stopHistory = history.current.attach();
    const stopBackButton = backButton.addHandler(() => pages.maybePop());
    return () => {
      stopHistory();
      stopBackButton();
    };
  }, [pages, addresses, backButton]);

  return (
    <NavigatorContext value={pages}>
      <div style={frameStyle} aria-busy={transitioning || undefined}>
        {current.map((page, index) => {
          const isTop = index === current.length - 1;
          const topEntering = !entered.has(current[current.length - 1].route.key);
          return (
            <PageHost
              key={page.route.key}
              page={page}
              isTop={isTop}
              inView={isTop || (topEntering && index === current.length - 2)}
              pushed={!firstPages.has(page)}
              entranceMs={firstPages.has(page) ? 0 : transitionMs}
              onEntered={onEntered}
            />
          );
        })}
        {/* Over every page while a move settles: the second tap of a double tap lands here. */}
        {transitioning && <div style={shieldStyle} />}
      </div>
    </NavigatorContext>
  );
}

const frameStyle: CSSProperties = { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' };
const topPageStyle: CSSProperties = { position: 'absolute', inset: 0, overflow: 'auto' };
// Hidden by visibility rather than display: a covered page keeps its layout, so grids that measure
// themselves see no change and scroll positions stay.
const coveredPageStyle: CSSProperties = { ...topPageStyle, visibility: 'hidden' };
const shieldStyle: CSSProperties = { position: 'absolute', inset: 0 };
// Opacity alone, so that nothing on the page moves while it comes in.
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

interface PageHostProps {
  readonly page: Page;
  readonly isTop: boolean;
  /** Drawn: the top page, and the one under it while the top page comes in. */
  readonly inView: boolean;
  /** False for the pages the navigator starts with. */
  readonly pushed: boolean;
  /** 0 for the pages the navigator starts with. */
  readonly entranceMs: number;
  /** The page has come in: its content is drawn and has faded in. */
  readonly onEntered: (key: string) => void;
}

const PageHost = memo(function PageHost({ page, isTop, inView, pushed, entranceMs, onEntered }: PageHostProps) {
  const [focus] = useState(() => new PageFocus());
  const place = useMemo(() => ({ key: page.route.key, isTop, focus }), [page.route.key, isTop, focus]);
  const box = useRef<HTMLElement>(null);
  const covered = useRef(false);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    if (!isTop) {
      covered.current = true;
      focus.covered(element);
      // Inert from the frame after the page over it first shows: the change restyles all this page holds.
      let timer = 0;
      const frame = requestAnimationFrame(() => {
        timer = window.setTimeout(() => element.toggleAttribute('inert', true));
      });
      return () => {
        cancelAnimationFrame(frame);
        clearTimeout(timer);
      };
    }
    element.toggleAttribute('inert', false);
    if (covered.current) {
      covered.current = false;
      focus.returned(element);
    } else if (pushed) {
      return focusHeadingWhenShown(element);
    }
  }, [isTop, pushed, focus]);
  // The fade starts once the content is drawn: a screen whose code is still on its way leaves the page under it in view.
  const [shown, setShown] = useState(false);
  const key = page.route.key;
  useEffect(() => {
    if (!shown || entranceMs === 0) return;
    // Without the fade (less motion asked for) the page under stays as long, hidden by the page over it.
    const timer = setTimeout(() => onEntered(key), entranceMs);
    return () => clearTimeout(timer);
  }, [shown, entranceMs, onEntered, key]);
  return (
    <PageContext value={place}>
      <Box
        component="main"
        ref={box}
        onFocus={(event) => focus.focused(event.target)}
        style={inView ? topPageStyle : coveredPageStyle}
        sx={
          entranceMs > 0 && shown
            ? { animation: `${fadeIn} ${entranceMs}ms ease-out`, [reducedMotionMedia]: { animation: 'none' } }
            : undefined
        }
        aria-hidden={isTop ? undefined : true}
      >
        <PageErrorBoundary routeName={page.route.name}>
          <Suspense fallback={null}>
            {page.content}
            <WhenDrawn onDrawn={() => setShown(true)} />
          </Suspense>
        </PageErrorBoundary>
      </Box>
    </PageContext>
  );
});

/** Tells, before the browser paints, that what stands before it in its Suspense boundary is drawn. */
function WhenDrawn({ onDrawn }: { readonly onDrawn: () => void }) {
  useLayoutEffect(onDrawn, [onDrawn]);
  return null;
}
