import { Cubit } from '../../core/cubit.ts';

export interface SnackBarRequest {
  readonly message: string;
  readonly durationMs: number;
  readonly tone: 'normal' | 'success' | 'error';
  readonly action?: { readonly label: string; readonly onPress: () => void };
}

export interface SnackBarEntry {
  readonly id: number;
  readonly request: SnackBarRequest;
}

export interface SnackBarQueueState {
  readonly current: SnackBarEntry | undefined;
  /** False while the current snack bar leaves. */
  readonly open: boolean;
  readonly waiting: readonly SnackBarEntry[];
}

/** Snack bars one at a time: a new one waits until the one shown has gone. */
export class SnackBarQueue extends Cubit<SnackBarQueueState> {
  #nextId = 0;

  constructor() {
    super({ current: undefined, open: false, waiting: [] });
  }

  show(request: SnackBarRequest): void {
    const entry = { id: (this.#nextId += 1), request };
    const { current, open, waiting } = this.state;
    if (current === undefined) this.emit({ current: entry, open: true, waiting });
    else this.emit({ current, open, waiting: [...waiting, entry] });
  }

  /** Starts the current snack bar's exit. */
  dismiss(): void {
    if (this.state.current) this.emit({ ...this.state, open: false });
  }

  /** The current snack bar has left the screen: the next one comes. */
  exited(): void {
    const [next, ...rest] = this.state.waiting;
    this.emit({ current: next, open: next !== undefined, waiting: rest });
  }
}
