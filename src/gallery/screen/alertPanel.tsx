import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useId, type ReactNode } from 'react';

export interface AlertPanelProps {
  readonly title: string;
  readonly message?: string;
  readonly actions?: ReactNode;
}

/** A panel with the look of an alert dialog, laid out in the screen rather than over it. */
export function AlertPanel({ title, message, actions }: AlertPanelProps) {
  const titleId = useId();
  const messageId = useId();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', p: '40px 24px' }}>
      <Paper
        role="alert"
        aria-labelledby={titleId}
        aria-describedby={message === undefined ? undefined : messageId}
        elevation={24}
        // Laid on the screen's own black, the panel takes the theme's surface colour, without the dark
        // scheme's elevation overlay.
        sx={{ width: '100%', maxWidth: 560, borderRadius: 1, bgcolor: 'background.paper', backgroundImage: 'none' }}
      >
        <Typography id={titleId} component="h2" variant="h6" sx={{ p: '24px 24px 0' }}>
          {title}
        </Typography>
        {message !== undefined && (
          <Typography
            id={messageId}
            variant="body1"
            color="text.secondary"
            sx={{ p: '20px 24px 24px', whiteSpace: 'pre-line' }}
          >
            {message}
          </Typography>
        )}
        {actions && <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: 1 }}>{actions}</Box>}
      </Paper>
    </Box>
  );
}
