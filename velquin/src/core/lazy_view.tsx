import { use, type ComponentType } from 'react';

export interface LazyView<P extends object> {
  /** Renders the view, suspending only until its code has loaded for the first time. */
  readonly View: ComponentType<P>;
  /** Loads the code ahead of the first render. */
  preload(): Promise<void>;
}

/**
 * A view whose code loads on first use, for what the first paint never shows. Unlike `lazy`, once loaded it
 * renders at once, so a view that comes and goes does not flash a fallback.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed load (e.g. offline before the worker had the file) may be tried again later.
        loading = undefined;
        throw error;
      },
    ));
  function View(props: P) {
    const Component = loaded ?? use(preload());
    return <Component {...props} />;
  }
  return { View, preload: async () => void (await preload()) };
}
