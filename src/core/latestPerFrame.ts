export interface FrameThrottle<T> {
  /** Keeps `value` for the next frame, in place of any value kept before. */
  readonly push: (value: T) => void;
  /** Drops the kept value. */
  readonly cancel: () => void;
}

/** Hands `run` the latest pushed value once per animation frame, however often values come. */
export function latestPerFrame<T>(run: (value: T) => void): FrameThrottle<T> {
  let frame = 0;
  let latest: T;
  return {
    push: (value) => {
      latest = value;
      if (frame === 0) {
        frame = requestAnimationFrame(() => {
          frame = 0;
          run(latest);
        });
      }
    },
    cancel: () => {
      cancelAnimationFrame(frame);
      frame = 0;
    },
  };
}
