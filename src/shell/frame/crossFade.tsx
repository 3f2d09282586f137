/*
 * Stacks two separately scrolling layers in one box and switches between them by opacity, taking
 * the faded one out of reach of pointer, keyboard and screen reader.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { reducedMotionMedia } from '../../core/reducedMotion.ts';

const layer = {
  position: 'absolute',
  inset: 0,
  overflow: 'auto',
  transition: 'opacity 200ms linear',
  [reducedMotionMedia]: { transition: 'none' },
} as const;

/** Both children stay mounted, top-aligned over each other, so the content keeps its state and scroll. */
export function CrossFade({
  first,
  second,
  showSecond,
}: {
  readonly first: ReactNode;
  readonly second: ReactNode;
  readonly showSecond: boolean;
}) {
  // Opacity alone would not be enough: the second layer is painted above the first and, though
  // invisible, would catch the clicks meant for it.
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <Box
        sx={{ ...layer, opacity: showSecond ? 0 : 1, pointerEvents: showSecond ? 'none' : undefined }}
        inert={showSecond}
        aria-hidden={showSecond || undefined}
      >
        {first}
      </Box>
      <Box
        sx={{ ...layer, opacity: showSecond ? 1 : 0, pointerEvents: showSecond ? undefined : 'none' }}
        inert={!showSecond}
        aria-hidden={!showSecond || undefined}
      >
        {second}
      </Box>
    </Box>
  );
}
