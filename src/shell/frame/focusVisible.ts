/**
 * Keyboard focus stays visible on the frame's controls, whatever colours the theme gives them,
 * also on the first screen drawn into the page before the scripts that mark focus have run.
 */
export const focusVisibleOutline = {
  '&.Mui-focusVisible, &:focus-visible': { outline: '2px solid currentColor', outlineOffset: -2 },
} as const;
