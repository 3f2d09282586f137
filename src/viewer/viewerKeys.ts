import type { PagerCommand } from './pager/pagerGesture.ts';
import type { ScaleState } from './pager/scaleState.ts';

export interface ViewerKeyContext {
  /** Focus is on the pager itself (or the page's heading) rather than on one of the chrome's controls. */
  readonly onPager: boolean;
  readonly chromeVisible: boolean;
  readonly scaleState: ScaleState;
}

/** What a key does in the viewer; `handled` when the browser is to do nothing more with it. */
export interface ViewerKeyAction {
  readonly command?: PagerCommand;
  readonly showChrome?: true;
  readonly close?: true;
  readonly handled: boolean;
}

const pagerKeys: Readonly<Partial<Record<string, PagerCommand>>> = {
  ArrowRight: 'next',
  ArrowLeft: 'previous',
  '+': 'zoomIn',
  '=': 'zoomIn',
  '-': 'zoomOut',
  '0': 'fit',
};

/**
 * The viewer's keys: with the chrome hidden, Tab and Escape bring it back (Tab then goes on to its
 * first control); on the pager the arrows turn the page, + and - zoom, 0 fits, and Escape fits a
 * zoomed picture or, at the fit, closes the viewer.
 */
export function viewerKeyAction(
  key: string,
  { onPager, chromeVisible, scaleState }: ViewerKeyContext,
): ViewerKeyAction | undefined {
  const atFit = scaleState === 'initial';
  if (key === 'Tab') return chromeVisible ? undefined : { showChrome: true, handled: false };
  if (key === 'Escape') {
    if (!chromeVisible)
      return atFit ? { showChrome: true, handled: true } : { showChrome: true, command: 'fit', handled: true };
    if (!onPager) return undefined;
    return atFit ? { close: true, handled: true } : { command: 'fit', handled: true };
  }
  const command = onPager ? pagerKeys[key] : undefined;
  return command && { command, handled: true };
}
