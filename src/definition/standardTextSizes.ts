import type { FontWeight, TextRole } from './style.ts';

/** The platform's standard (2018 material) size and weight of each text role. */
export const standardTextSizes: Readonly<Record<TextRole, readonly [size: number, weight: FontWeight]>> = {
  h1: [96, 300],
  h2: [60, 300],
  h3: [48, 400],
  h4: [34, 400],
  h5: [24, 400],
  h6: [20, 500],
  subtitle1: [16, 400],
  subtitle2: [14, 500],
  body1: [16, 400],
  body2: [14, 400],
  caption: [12, 400],
  button: [14, 500],
  overline: [10, 400],
};
