/** Finds the element to focus when the page comes back on top; undefined leaves it to the page's last focused control. */
export type ReturnFocusTarget = () => HTMLElement | null | undefined;

/**
 * Where keyboard focus goes as one page's place on the stack changes: a pushed page focuses its
 * heading, a page uncovered again focuses the control last focused in it (or what the page names),
 * so that neither leaves focus on the document's body.
 */
export class PageFocus {
  #lastFocused: HTMLElement | undefined;
  #returnTarget: ReturnFocusTarget | undefined;

  /** Called for every focus that lands inside the page. */
  focused(element: EventTarget): void {
    if (element instanceof HTMLElement) this.#lastFocused = element;
  }

  /** Another page covers this one now: what had focus in it is where focus returns. */
  covered(box: HTMLElement): void {
    const active = box.ownerDocument.activeElement;
    if (active instanceof HTMLElement && active !== box && box.contains(active)) this.#lastFocused = active;
  }

  /** Returns the function that removes it. */
  setReturnTarget(target: ReturnFocusTarget): () => void {
    this.#returnTarget = target;
    return () => {
      if (this.#returnTarget === target) this.#returnTarget = undefined;
    };
  }

  /** The page is on top again after the one above it went. */
  returned(box: HTMLElement): void {
    const named = this.#returnTarget?.();
    const target = named ?? this.#lastFocused;
    // Where it is: the page's scroll position is kept as it was.
    if (target?.isConnected && box.contains(target)) target.focus({ preventScroll: true });
    else focusHeading(box);
  }
}

/**
 * Focuses the page's first-level heading, waiting for it while the page's code is still on its
 * way; returns the function that stops waiting.
 */
export function focusHeadingWhenShown(box: HTMLElement): () => void {
  if (focusHeading(box)) return () => {};
  const watch = new MutationObserver(() => {
    if (focusHeading(box)) watch.disconnect();
  });
  watch.observe(box, { childList: true, subtree: true });
  return () => watch.disconnect();
}

function focusHeading(box: HTMLElement): boolean {
  const heading = box.querySelector<HTMLElement>('h1');
  if (!heading) return false;
  // Focusable from code only, so that Tab does not stop on it.
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
  return true;
}
