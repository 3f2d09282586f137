import { useCallback, useEffect, useRef, useState, type FocusEvent, type KeyboardEvent } from 'react';

/** The cell an arrow key moves to from `index`, or undefined for a key the grid leaves alone. */
export function cellAfterKey(key: string, index: number, columns: number): number | undefined {
  if (key === 'ArrowRight') return index + 1;
  if (key === 'ArrowLeft') return index - 1;
  if (key === 'ArrowDown') return index + columns;
  if (key === 'ArrowUp') return index - columns;
  return undefined;
}

/**
 * The rows to mount: those the grid keeps (`mounted`), and while a cell has focus its row, every row
 * before it and the one after, so that focus is never unmounted and Tab goes on in order, from
 * the top and into the next row even where no scroll has drawn it.
 */
export function rowsToMount(mounted: readonly number[], focusedRow: number | undefined, rowCount: number): number[] {
  const rows = new Set(mounted);
  if (focusedRow !== undefined)
    for (let row = 0; row <= Math.min(focusedRow + 1, rowCount - 1); row += 1) rows.add(row);
  return [...rows].sort((a, b) => a - b);
}

const indexOf = (target: EventTarget | null): number | undefined => {
  const tag = target instanceof HTMLElement ? target.dataset.heroTag : undefined;
  return tag === undefined ? undefined : Number(tag);
};
// Frames to wait for a scrolled-to row to be drawn.
const mountFrames = 10;

export interface GridKeyboardOptions {
  readonly element: HTMLElement | null;
  readonly columns: number;
  readonly pictureCount: number;
  readonly rowCount: number;
  /** The next page is on its way. */
  readonly nextPageLoading: boolean;
  readonly scrollToRow: (row: number) => void;
  /** Asked when focus reaches the last loaded row, as a scroll to the end asks. */
  readonly onLastRowReached: () => void;
}

/**
 * The grid's keyboard: arrow keys move focus from cell to cell, across rows and into rows not
 * drawn yet; a move past the last loaded picture asks for the next page and lands once it is there,
 * and so does Tab while that page is on its way.
 */
export function useGridKeyboard({
  element,
  columns,
  pictureCount,
  rowCount,
  nextPageLoading,
  scrollToRow,
  onLastRowReached,
}: GridKeyboardOptions) {
  const [focusedRow, setFocusedRow] = useState<number | undefined>(undefined);
  const pending = useRef<number | undefined>(undefined);

  const focusCell = useCallback(
    (index: number) => {
      if (!element) return;
      const find = () => element.querySelector<HTMLElement>(`[data-hero-tag="${index}"]`);
      const cell = find();
      if (cell) {
        cell.focus();
        return;
      }
      scrollToRow(Math.floor(index / columns));
      let frames = 0;
      const focusOnceDrawn = () => {
        const drawn = find();
        if (drawn) drawn.focus();
        else if ((frames += 1) < mountFrames) requestAnimationFrame(focusOnceDrawn);
      };
      requestAnimationFrame(focusOnceDrawn);
    },
    [element, columns, scrollToRow],
  );

  useEffect(() => {
    const wanted = pending.current;
    if (wanted === undefined || wanted >= pictureCount) return;
    pending.current = undefined;
    focusCell(wanted);
  }, [pictureCount, focusCell]);

  const onFocus = (event: FocusEvent<HTMLElement>) => {
    const index = indexOf(event.target);
    if (index === undefined) return;
    const row = Math.floor(index / columns);
    setFocusedRow(row);
    if (row === rowCount - 1) onLastRowReached();
  };
  const onBlur = (event: FocusEvent<HTMLElement>) => {
    if (event.relatedTarget instanceof Node && event.currentTarget.contains(event.relatedTarget)) return;
    setFocusedRow(undefined);
    pending.current = undefined;
  };
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const index = indexOf(event.target);
    if (event.key === 'Tab' && !event.shiftKey && nextPageLoading && index === pictureCount - 1) {
      event.preventDefault();
      pending.current = index + 1;
      return;
    }
    const next = index === undefined ? undefined : cellAfterKey(event.key, index, columns);
    if (next === undefined || next < 0) return;
    event.preventDefault();
    if (next < pictureCount) {
      pending.current = undefined;
      focusCell(next);
    } else {
      pending.current = next;
      onLastRowReached();
    }
  };

  return { focusedRow, onFocus, onBlur, onKeyDown };
}
