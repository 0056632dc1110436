/**
 * Screens (and other views kept out of the entry) whose code loads when they are first shown. Each is a React
 * `lazy` component that also offers its loading as `load`, so a view that is about to be needed can be fetched
 * before it is drawn, and is then drawn without suspending.
 */
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

export type LazyScreen<P extends object> = LazyExoticComponent<ComponentType<P>> & {
  /** Loads the screen's module once; every call answers the same component. */
  readonly load: () => Promise<ComponentType<P>>;
};

interface ScreenModule<P extends object> {
  readonly default: ComponentType<P>;
}

export function lazyScreen<P extends object>(loadModule: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  const load = () => {
    loading ??= loadModule().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed download (the network gone) is tried again at the next showing.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  // A screen loaded ahead is handed over at once: a promise, even a settled one, answers only in a later
  // microtask, and React would draw the loading stand-in for a frame first.
  const settled = (component: ComponentType<P>) => {
    const handOver = { then: (take: (module: ScreenModule<P>) => void) => take({ default: component }) };
    return handOver as unknown as Promise<ScreenModule<P>>;
  };
  return Object.assign(
    lazy(() => (loaded ? settled(loaded) : load().then((component) => ({ default: component })))),
    { load },
  );
}

export function isLazyScreen(type: unknown): type is LazyScreen<object> {
  return typeof type === 'object' && type !== null && typeof (type as { load?: unknown }).load === 'function';
}
