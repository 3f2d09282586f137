/**
 * Keyboard focus stays visible on the frame's controls, whatever colours the theme gives them,
 * also on the first screen drawn into the page before the scripts that mark focus have run.
 */
export const focusVisibleOutline = {
  '&.Mui-focusVisible, &:focus-visible': { outline: '2px solid currentColor', outlineOffset: -2 },
} as const;

// A white ring with a black one beside it: one of the two stands out over any picture.
const light = '#fff';
const dark = '#000';

/**
 * For controls filled by a picture (tiles, the viewer's pager): the ring is drawn inside the edge,
 * above everything the control holds. The control must be positioned.
 */
export const focusRingAbove = {
  '&.Mui-focusVisible::after, &:focus-visible::after': {
    content: '""',
    position: 'absolute',
    inset: 0,
    zIndex: 1,
    pointerEvents: 'none',
    boxShadow: `inset 0 0 0 3px ${light}, inset 0 0 0 5px ${dark}`,
  },
  '&:focus-visible': { outline: 'none' },
} as const;

/** For round buttons over a picture: the ring is drawn around the button, clear of its own colours. */
export const focusRingAround = {
  '&.Mui-focusVisible, &:focus-visible': {
    outline: `3px solid ${light}`,
    outlineOffset: 2,
    boxShadow: `0 0 0 7px ${dark}`,
  },
} as const;
