import { lazy, type ComponentType } from 'react';

export type PreloadableComponent<P extends object> = ComponentType<P> & {
  /** Fetches the component's code ahead of its first use; never rejects. */
  readonly preload: () => Promise<void>;
  /** Whether its code is here: drawn now, it does not suspend. */
  readonly isLoaded: () => boolean;
};

/**
 * A component whose code is fetched on first use (suspending until it is here), or earlier
 * through `preload`, after which it is drawn at once. A preload that failed (the network was
 * away) leaves the first use to fetch it again.
 */
export function lazyWithPreload<P extends object>(load: () => Promise<ComponentType<P>>): PreloadableComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const loadOnce = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Lazy = lazy(() => loadOnce().then((component) => ({ default: component })));

  // A use that suspended is drawn again once the code is here, so it never mounts through `Lazy`.
  function Preloadable(props: P) {
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <Lazy {...props} />;
  }
  return Object.assign(Preloadable, {
    preload: () =>
      loadOnce().then(
        () => undefined,
        () => undefined,
      ),
    isLoaded: () => loaded !== undefined,
  });
}
