/**
 * `initial` fits the whole picture, `covering` fills the screen, `zoomedOut` is pinched below the
 * fit, `zoomedIn` any other pinch zoom.
 */
export type ScaleState = 'initial' | 'covering' | 'zoomedIn' | 'zoomedOut';

type Listener = (state: ScaleState) => void;

/** One zoom state for the page on screen, set by the viewer and by the page's gestures. */
export class ScaleStateController {
  #state: ScaleState = 'initial';
  readonly #listeners = new Set<Listener>();

  get state(): ScaleState {
    return this.#state;
  }

  set(state: ScaleState): void {
    if (state === this.#state) return;
    this.#state = state;
    for (const listener of [...this.#listeners]) listener(state);
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
}

/** Double tap: from the fit to covering, from anything else back to the fit. */
export function nextOnDoubleTap(state: ScaleState): ScaleState {
  return state === 'initial' ? 'covering' : 'initial';
}
