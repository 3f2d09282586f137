import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';

/** Blocks the viewer while a share gathers its bytes; the user cannot close it. */
export function SharingDialog({ open, onShown }: { readonly open: boolean; readonly onShown: () => void }) {
  return (
    <Dialog open={open} aria-labelledby="sharing-dialog-title" slotProps={{ transition: { onEntered: onShown } }}>
      <Box dir="ltr" sx={{ display: 'flex', alignItems: 'center', gap: 3, p: 3 }}>
        <CircularProgress size={44} thickness={4} aria-label="Sharing" />
        <Typography id="sharing-dialog-title">Sharing</Typography>
      </Box>
    </Dialog>
  );
}
