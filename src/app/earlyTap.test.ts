import { afterEach, expect, it } from 'vitest';
import { earlyTapKey, recordEarlyTaps, takeEarlyTap } from './earlyTap.ts';

afterEach(() => {
  takeEarlyTap();
  document.body.innerHTML = '';
});

/** Runs the recorder as the page does: its source text inlined into a script of its own. */
function recordAsInlined(): void {
  new Function(`(${recordEarlyTaps.toString()})(${JSON.stringify(earlyTapKey)}, "root");`)();
}

function drawnPage() {
  document.body.innerHTML = `
    <button id="outside">Outside</button>
    <div id="root">
      <button id="first"><img alt=""><span>First</span></button>
      <button id="second">Second</button>
    </div>`;
  return (id: string) => document.getElementById(id)!;
}

it('keeps the first tap on a drawn button, also when it lands on what the button holds', () => {
  const element = drawnPage();
  recordAsInlined();
  element('outside').click();
  element('root').click();
  element('first').querySelector('span')!.click();
  element('second').click();
  expect(takeEarlyTap()).toBe(element('first'));
});

it('stops keeping taps once the app takes the record, and gives it only once', () => {
  const element = drawnPage();
  recordAsInlined();
  expect(takeEarlyTap()).toBeUndefined();
  element('second').click();
  expect(takeEarlyTap()).toBeUndefined();
});

it('has nothing to give where the page recorded nothing', () => {
  drawnPage();
  expect(takeEarlyTap()).toBeUndefined();
});
