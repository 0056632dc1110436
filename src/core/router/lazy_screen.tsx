/**
 * Screens whose code loads when they are first shown. Each is a React `lazy` component that also offers its
 * loading as `load`, so a screen that is about to be needed can be fetched before it is drawn.
 */
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

export type LazyScreen<P extends object> = LazyExoticComponent<ComponentType<P>> & {
  /** Loads the screen's module once; every call answers the same component. */
  readonly load: () => Promise<ComponentType<P>>;
};

export function lazyScreen<P extends object>(loadModule: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  const load = () => {
    loading ??= loadModule().catch((error: unknown) => {
      // A failed download (the network gone) is tried again at the next showing.
      loading = null;
      throw error;
    });
    return loading;
  };
  return Object.assign(
    lazy(() => load().then((component) => ({ default: component }))),
    { load },
  );
}

export function isLazyScreen(type: unknown): type is LazyScreen<object> {
  return typeof type === 'object' && type !== null && typeof (type as { load?: unknown }).load === 'function';
}
