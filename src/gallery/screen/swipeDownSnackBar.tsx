import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import type { Theme } from '@mui/material/styles';
import { useRef, useState, type PointerEvent } from 'react';
import { usePrefersReducedMotion } from '../../core/reducedMotion.ts';
import type { SnackBarRequest } from './snackBarQueue.ts';

// Moves below this are a press on the action, not a swipe.
const dragSlop = 4;
const dismissDistance = 32;

export interface SwipeDownSnackBarProps {
  readonly request: SnackBarRequest;
  readonly open: boolean;
  readonly onDismiss: () => void;
  readonly onExited: () => void;
}

/** A snack bar that hides after its duration, after its action, or when swiped down. */
export function SwipeDownSnackBar({ request, open, onDismiss, onExited }: SwipeDownSnackBarProps) {
  const [dragged, setDragged] = useState(0);
  const origin = useRef<number | undefined>(undefined);
  const { action } = request;
  const instant = usePrefersReducedMotion();

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (event.button === 0) origin.current = event.clientY;
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    if (origin.current === undefined) return;
    const distance = Math.max(0, event.clientY - origin.current);
    // Captured only once it is a swipe, so that a press still clicks the action under it.
    if (distance > dragSlop && !event.currentTarget.hasPointerCapture(event.pointerId)) {
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    setDragged(distance);
  };
  const onPointerEnd = () => {
    if (origin.current === undefined) return;
    origin.current = undefined;
    if (dragged >= dismissDistance) onDismiss();
    else setDragged(0);
  };

  return (
    <Snackbar
      open={open}
      autoHideDuration={request.durationMs}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') onDismiss();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      transitionDuration={instant ? 0 : undefined}
      // At the foot of the screen's content, so that it rises above a banner below it instead of covering it.
      sx={{ position: 'absolute' }}
      slotProps={{ transition: { onExited } }}
    >
      <Box>
        <SnackbarContent
          message={request.message}
          action={
            action && (
              // In the bar's own text colour, which the theme keeps readable on the bar; an accent colour need not be.
              <Button
                color="inherit"
                size="small"
                onClick={() => {
                  action.onPress();
                  onDismiss();
                }}
              >
                {action.label}
              </Button>
            )
          }
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          sx={[
            { touchAction: 'none', transform: `translateY(${dragged}px)`, whiteSpace: 'pre-line' },
            request.tone === 'error' &&
              ((theme: Theme) => ({
                ...theme.typography.subtitle1,
                bgcolor: theme.palette.error.main,
                color: theme.palette.error.contrastText,
              })),
            request.tone === 'success' &&
              ((theme: Theme) => ({
                ...theme.typography.subtitle1,
                bgcolor: theme.palette.primary.main,
                color: theme.palette.primary.contrastText,
              })),
          ]}
        />
      </Box>
    </Snackbar>
  );
}
