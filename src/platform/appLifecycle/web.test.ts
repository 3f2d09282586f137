/*
 * Drives the adapter by changing the document's visibility by hand and sending the event a browser
 * would send.
 */
import { afterEach, expect, it } from 'vitest';
import type { AppLifecycleState } from './types.ts';
import { webAppLifecycle } from './web.ts';

let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

function becomes(state: DocumentVisibilityState) {
  // The value has to change before the event, because the adapter reads it while handling the
  // event.
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  visibility = 'visible';
});

it('reports a hidden page as paused and a visible one as resumed, until told to stop', () => {
  const seen: AppLifecycleState[] = [];
  const stop = webAppLifecycle.addListener((state) => seen.push(state));
  becomes('hidden');
  becomes('visible');
  stop();
  // Adds nothing to `seen`, which shows that `stop` took effect.
  becomes('hidden');
  expect(seen).toEqual(['paused', 'resumed']);
});
