/**
 * `initial` fits the whole picture, `covering` fills the screen, `zoomedOut` is pinched below the
 * fit, `zoomedIn` any other pinch zoom.
 */
export type ScaleState = 'initial' | 'covering' | 'zoomedIn' | 'zoomedOut';

/** Double tap: from the fit to covering, from anything else back to the fit. */
export function nextOnDoubleTap(state: ScaleState): ScaleState {
  return state === 'initial' ? 'covering' : 'initial';
}
