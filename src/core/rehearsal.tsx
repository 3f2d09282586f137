import { Activity, createContext, useEffect, useEffectEvent, useRef, type ReactNode } from 'react';

/** True inside a rehearsal. */
export const Rehearsing = createContext(false);

/**
 * `children` rendered once out of sight, then `onDone`: the first real showing of them finds their code compiled
 * and their style rules in place, as a second one does. Hidden, they run no effect: they ask for nothing and show
 * nothing.
 */
export function Rehearsal({ children, onDone }: { readonly children: ReactNode; readonly onDone: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  const ended = useEffectEvent(onDone);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const committed = () => {
      if (!element.firstChild) return false;
      ended();
      return true;
    };
    if (committed()) return;
    // A hidden tree commits last, at the lowest priority.
    const watch = new MutationObserver(committed);
    watch.observe(element, { childList: true });
    return () => watch.disconnect();
  }, []);
  return (
    <div ref={box} hidden>
      <Activity mode="hidden">
        <Rehearsing value>{children}</Rehearsing>
      </Activity>
    </div>
  );
}
