import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import { useCubitState } from '../core/useCubit.ts';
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
  return (
    <Dialog open={open} onClose={() => service.dismiss()} aria-labelledby={titleId} aria-describedby={messageId}>
      {open && <BackDismisses service={service} />}
      <DialogTitle id={titleId}>Rate app</DialogTitle>
      <DialogContent>
        <DialogContentText id={messageId}>{service.message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => void service.answer('rate')}>RATE</Button>
        <Button onClick={() => void service.answer('later')}>MAYBE LATER</Button>
        <Button onClick={() => void service.answer('noThanks')}>NO THANKS</Button>
      </DialogActions>
    </Dialog>
  );
}

/** Mounted with the open dialog, so its back handler comes before the frame's. */
function BackDismisses({ service }: { readonly service: RatePromptService }) {
  useBackHandler(() => {
    service.dismiss();
    return true;
  });
  return null;
}
