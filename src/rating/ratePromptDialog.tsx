import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId, useLayoutEffect, useState } from 'react';
import { useCubitState } from '../core/useCubitState.ts';
import type { ShownFrame } from '../shell/frame/frameSeams.ts';
import { useBackHandler } from '../shell/navigator/useBackHandler.ts';
import { RateDialogOpen, type RatePromptService } from './ratePromptService.ts';

export interface RatePromptDialogProps {
  readonly service: RatePromptService;
  /** The frame this dialog belongs to; it opens only over the frame that asked. */
  readonly frame: ShownFrame;
}

/** "Rate app": a modal dialog that a tap outside it or a back action closes as "MAYBE LATER". */
export function RatePromptDialog({ service, frame }: RatePromptDialogProps) {
  const state = useCubitState(service.dialog);
  const open = state instanceof RateDialogOpen && state.frame === frame;
  const titleId = useId();
  const messageId = useId();
  const [actions, setActions] = useState<HTMLElement | null>(null);
  const stacked = useStackedWhenCrowded(actions);
  return (
    <Dialog open={open} onClose={() => service.dismiss()} aria-labelledby={titleId} aria-describedby={messageId}>
      {open && <BackDismisses service={service} />}
      <DialogTitle id={titleId}>Rate app</DialogTitle>
      <DialogContent>
        <DialogContentText id={messageId}>{service.message}</DialogContentText>
      </DialogContent>
      <DialogActions
        ref={setActions}
        disableSpacing
        sx={{
          gap: `${buttonGap}px`,
          '& > *': { flexShrink: 0, whiteSpace: 'nowrap' },
          ...(stacked && { flexDirection: 'column', alignItems: 'flex-end' }),
        }}
      >
        <Button onClick={() => void service.answer('rate')}>RATE</Button>
        <Button onClick={() => void service.answer('later')}>MAYBE LATER</Button>
        <Button onClick={() => void service.answer('noThanks')}>NO THANKS</Button>
      </DialogActions>
    </Dialog>
  );
}

const buttonGap = 8;

/**
 * Whether the buttons of `actions` are too wide together for one line: then they go one under the
 * other, each label on a line of its own, rather than wrapping inside the buttons.
 */
function useStackedWhenCrowded(actions: HTMLElement | null): boolean {
  const [stacked, setStacked] = useState(false);
  useLayoutEffect(() => {
    if (!actions) return;
    const measure = () => {
      const buttons = Array.from(actions.children, (button) => (button as HTMLElement).offsetWidth);
      const { paddingLeft, paddingRight } = getComputedStyle(actions);
      const needed =
        buttons.reduce((sum, width) => sum + width, 0) +
        buttonGap * (buttons.length - 1) +
        (parseFloat(paddingLeft) || 0) +
        (parseFloat(paddingRight) || 0);
      setStacked(needed > actions.clientWidth);
    };
    measure();
    // The dialog takes its width from the window alone.
    const listening = new AbortController();
    window.addEventListener('resize', measure, { signal: listening.signal });
    return () => listening.abort();
  }, [actions]);
  return stacked;
}

/** Mounted with the open dialog, so its back handler comes before the frame's. */
function BackDismisses({ service }: { readonly service: RatePromptService }) {
  useBackHandler(() => {
    service.dismiss();
    return true;
  });
  return null;
}
