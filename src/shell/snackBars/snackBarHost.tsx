import { useCubitState } from '../../core/useCubitState.ts';
import type { SnackBarQueue } from './snackBarQueue.ts';
import { SwipeDownSnackBar } from './swipeDownSnackBar.tsx';

/**
 * Shows the queue's current snack bar: over the foot of the screen's content, or `docked` in the
 * flow of its parent, so that what stands above it moves up rather than being covered.
 */
export function SnackBarHost({ queue, docked = false }: { readonly queue: SnackBarQueue; readonly docked?: boolean }) {
  const { current, open } = useCubitState(queue);
  if (!current) return null;
  return (
    <SwipeDownSnackBar
      key={current.id}
      request={current.request}
      open={open}
      docked={docked}
      onDismiss={() => queue.dismiss()}
      onExited={() => queue.exited()}
    />
  );
}
