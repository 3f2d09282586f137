import { useCubitState } from '../../core/useCubit.ts';
import type { SnackBarQueue } from './snackBarQueue.ts';
import { SwipeDownSnackBar } from './swipeDownSnackBar.tsx';

/** Shows the queue's current snack bar. */
export function SnackBarHost({ queue }: { readonly queue: SnackBarQueue }) {
  const { current, open } = useCubitState(queue);
  if (!current) return null;
  return (
    <SwipeDownSnackBar
      key={current.id}
      request={current.request}
      open={open}
      onDismiss={() => queue.dismiss()}
      onExited={() => queue.exited()}
    />
  );
}
