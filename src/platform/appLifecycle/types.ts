export type AppLifecycleState = 'resumed' | 'paused';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** Tells when the app goes to the background and comes back. */
export interface AppLifecycle {
  /** Returns the function that stops listening. */
  addListener(listener: AppLifecycleListener): () => void;
}
