import { memo, Suspense, useEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import type { BackButtonSource } from '../../platform/backButton/types.ts';
import { BrowserHistorySync } from './browserHistorySync.ts';
import { NavigatorContext, PageContext } from './navigatorContext.ts';
import { PageErrorBoundary } from './pageErrorBoundary.tsx';
import { PageStack, type Page } from './pageStack.ts';
import type { AddressRouting } from './routeAddress.ts';
import type { NavigatorObserver, RouteTable } from './types.ts';

export interface NavigatorProps {
  /** Taken once, when the navigator is created, as are `initialRoute` and `observers`. */
  readonly routes: RouteTable;
  readonly initialRoute: string;
  /** Told of every push and pop, in this order. */
  readonly observers?: readonly NavigatorObserver[];
  readonly backButton: BackButtonSource;
  /** Where the browser's address shows the route on top; taken once, as `routes`. */
  readonly addressRouting?: AddressRouting;
}

const noObservers: readonly NavigatorObserver[] = [];

/** A stack of pages; covered pages stay mounted, so their state and scroll positions survive. */
export function Navigator({ routes, initialRoute, observers = noObservers, backButton, addressRouting }: NavigatorProps) {
  const [pages] = useState(() => new PageStack(routes, initialRoute, observers, addressRouting?.restored));
  const [addressOf] = useState(() => addressRouting?.addressOf);
  // Made on mounting: the page drawn at build time is rendered where there is no window.
  const history = useRef<BrowserHistorySync>(undefined);
  const current = useSyncExternalStore(pages.subscribe, () => pages.pages, () => pages.pages);

  useEffect(() => {
    pages.start();
    history.current ??= new BrowserHistorySync(pages, window, addressOf);
    const stopHistory = history.current.attach();
    const stopBackButton = backButton.addHandler(() => pages.maybePop());
    return () => {
      stopHistory();
      stopBackButton();
    };
  }, [pages, addressOf, backButton]);

  return (
    <NavigatorContext value={pages}>
      <div style={frameStyle}>
        {current.map((page, index) => (
          <PageHost key={page.route.key} page={page} isTop={index === current.length - 1} />
        ))}
      </div>
    </NavigatorContext>
  );
}

const frameStyle: CSSProperties = { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' };
const topPageStyle: CSSProperties = { position: 'absolute', inset: 0, overflow: 'auto' };
// Hidden by visibility rather than display: a covered page keeps its layout, so grids that measure
// themselves see no change and scroll positions stay.
const coveredPageStyle: CSSProperties = { ...topPageStyle, visibility: 'hidden' };

const PageHost = memo(function PageHost({ page, isTop }: { page: Page; isTop: boolean }) {
  const place = useMemo(() => ({ key: page.route.key, isTop }), [page.route.key, isTop]);
  return (
    <PageContext value={place}>
      <div style={isTop ? topPageStyle : coveredPageStyle} inert={!isTop} aria-hidden={isTop ? undefined : true}>
        <PageErrorBoundary>
          {/* A screen whose code is still on its way shows the dark background until it is here. */}
          <Suspense fallback={null}>{page.content}</Suspense>
        </PageErrorBoundary>
      </div>
    </PageContext>
  );
});
