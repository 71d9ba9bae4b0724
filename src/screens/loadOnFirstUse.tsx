import { lazy, Suspense, useState, type ComponentType } from 'react';

/** A component whose code is loaded the first time it is drawn, or earlier by `preload`. */
export interface LoadedOnFirstUse<P extends object> {
  readonly Component: ComponentType<P>;
  /** Starts loading the code, once; resolves when the component can be drawn at once. */
  preload(): Promise<void>;
}

/**
 * Keeps a component's code out of the start: `load` (a dynamic import) runs on the component's
 * first draw or on `preload`, whichever comes first. In the browser the code is a chunk of its own
 * (fetched then; the service worker keeps it for use offline); on a phone it is in the one bundle
 * and is only evaluated then. Until the code is there the component draws nothing; a load that
 * fails reaches the nearest error boundary.
 */
export function loadOnFirstUse<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LoadedOnFirstUse<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = () => (loading ??= load().then((component) => (loaded = component)));
  const Lazy = lazy(() => start().then((component) => ({ default: component })));

  function Component(props: P) {
    // Chosen once per mount: switching from one to the other would mount the component again.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }

  return { Component, preload: () => start().then(() => undefined) };
}
