/** Keyboard focus stays visible on the frame's controls, whatever colours the theme gives them. */
export const focusVisibleOutline = {
  '&.Mui-focusVisible': { outline: '2px solid currentColor', outlineOffset: -2 },
} as const;
