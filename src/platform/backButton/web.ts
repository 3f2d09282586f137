import type { BackButtonSource } from './types.ts';

/** A browser has no back control of its own beyond history, which the navigator follows itself. */
export const webBackButton = {
  addHandler: () => () => {},
} satisfies BackButtonSource;
