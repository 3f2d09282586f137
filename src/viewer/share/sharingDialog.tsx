import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';
import { useId } from 'react';

/** Blocks the viewer while a share gathers its bytes; the user cannot close it. */
export function SharingDialog({ open, onShown }: { readonly open: boolean; readonly onShown: () => void }) {
  const labelId = useId();
  return (
    <Dialog open={open} aria-labelledby={labelId} slotProps={{ transition: { onEntered: onShown } }}>
      <Box dir="ltr" sx={{ display: 'flex', alignItems: 'center', gap: 3, p: 3 }}>
        <CircularProgress size={44} thickness={4} aria-labelledby={labelId} />
        <Typography id={labelId}>Sharing</Typography>
      </Box>
    </Dialog>
  );
}
