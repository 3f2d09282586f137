import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

export type PreloadableComponent<P extends object> = LazyExoticComponent<ComponentType<P>> & {
  /** Fetches the component's code ahead of its first use; never rejects. */
  readonly preload: () => Promise<void>;
};

/**
 * A component whose code is fetched on first use, or earlier through `preload`. A preload that
 * failed (the network was away) leaves the first use to fetch it again.
 */
export function lazyWithPreload<P extends object>(load: () => Promise<ComponentType<P>>): PreloadableComponent<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const loadOnce = () => {
    loading ??= load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return Object.assign(lazy(loadOnce), {
    preload: () => loadOnce().then(
      () => undefined,
      () => undefined,
    ),
  });
}
