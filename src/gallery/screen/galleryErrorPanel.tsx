import Button from '@mui/material/Button';
import { AlertPanel } from './alertPanel.tsx';

export interface GalleryErrorPanelProps {
  readonly title: string;
  readonly message: string;
  readonly onTryAgain: () => void;
}

/** A failed first load of a gallery, with the way to load it again. */
export function GalleryErrorPanel({ title, message, onTryAgain }: GalleryErrorPanelProps) {
  return <AlertPanel title={title} message={message} actions={<Button onClick={onTryAgain}>Try again</Button>} />;
}
