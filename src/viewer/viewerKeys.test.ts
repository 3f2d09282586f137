import { describe, expect, it } from 'vitest';
import { viewerKeyAction, type ViewerKeyContext } from './viewerKeys.ts';

const onPager: ViewerKeyContext = { onPager: true, chromeVisible: true, scaleState: 'initial' };
const zoomed: ViewerKeyContext = { ...onPager, scaleState: 'covering' };
const hidden: ViewerKeyContext = { ...onPager, chromeVisible: false };
const hiddenZoomed: ViewerKeyContext = { ...zoomed, chromeVisible: false };
const onButton: ViewerKeyContext = { ...onPager, onPager: false };

describe('viewerKeyAction', () => {
  it.each([
    ['ArrowRight', onPager, { command: 'next', handled: true }],
    ['ArrowLeft', zoomed, { command: 'previous', handled: true }],
    ['+', onPager, { command: 'zoomIn', handled: true }],
    ['=', onPager, { command: 'zoomIn', handled: true }],
    ['-', zoomed, { command: 'zoomOut', handled: true }],
    ['0', zoomed, { command: 'fit', handled: true }],
    ['Escape', zoomed, { command: 'fit', handled: true }],
    ['Escape', onPager, { close: true, handled: true }],
    ['Escape', hidden, { showChrome: true, handled: true }],
    ['Escape', hiddenZoomed, { showChrome: true, command: 'fit', handled: true }],
    ['Tab', hiddenZoomed, { showChrome: true, handled: false }],
    ['Tab', { ...hidden, onPager: false }, { showChrome: true, handled: false }],
  ] as const)('%s with %o: %o', (key, context, action) => {
    expect(viewerKeyAction(key, context)).toEqual(action);
  });

  it.each([
    ['Tab', onPager],
    ['Escape', onButton],
    ['ArrowRight', onButton],
    ['+', onButton],
    ['Enter', onPager],
    ['a', zoomed],
  ] as const)('leaves %s with %o to the browser', (key, context) => {
    expect(viewerKeyAction(key, context)).toBeUndefined();
  });
});
