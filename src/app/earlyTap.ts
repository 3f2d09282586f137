/** Where the page's inline script keeps what it recorded, until the app takes it. */
export const earlyTapKey = '__quenbixEarlyTap';

interface EarlyTapRecord {
  tapped: HTMLElement | undefined;
  readonly stop: () => void;
}

type WithRecord = Record<typeof earlyTapKey, EarlyTapRecord | undefined>;

/**
 * Inlined into the page as it is, so it must stand alone. The drawn first screen is on view before
 * the app's scripts have loaded; this keeps the first tap on one of its buttons for the app.
 */
export function recordEarlyTaps(key: typeof earlyTapKey, root: string): void {
  const onClick = (event: Event) => {
    const button = event.target instanceof Element ? event.target.closest(`#${root} button`) : null;
    if (button instanceof HTMLElement && !record.tapped) record.tapped = button;
  };
  const record: EarlyTapRecord = {
    tapped: undefined,
    stop: () => document.removeEventListener('click', onClick, true),
  };
  document.addEventListener('click', onClick, true);
  (window as unknown as WithRecord)[key] = record;
}

/** Ends the recording; from now on taps reach the app itself. The button tapped before, if any. */
export function takeEarlyTap(): HTMLElement | undefined {
  const holder = window as unknown as WithRecord;
  const record = holder[earlyTapKey];
  holder[earlyTapKey] = undefined;
  record?.stop();
  return record?.tapped;
}
