import { atom, createStore, type Atom, type Getter, type WritableAtom } from 'jotai';

export type AppStore = ReturnType<typeof createStore>;

interface StoreRef {
  readonly store: AppStore;
  readonly disposers: Array<() => unknown>;
}

// Every store made by createAppStore knows itself, so providers can build notifiers bound to it.
const storeRefAtom = atom<StoreRef | null>(null);

export function createAppStore(): AppStore {
  const store = createStore();
  store.set(storeRefAtom, { store, disposers: [] });
  return store;
}

/** Runs the disposal actions of every provider created in `store`, newest first. */
export async function disposeAppStore(store: AppStore): Promise<void> {
  const ref = store.get(storeRefAtom);
  if (!ref) return;
  const pending = ref.disposers.splice(0).reverse();
  for (const dispose of pending) await dispose();
}

export interface ProviderContext {
  /** Reads another provider. Only for providers whose value never changes (services, notifiers). */
  readonly get: Getter;
  readonly store: AppStore;
}

function refOf(get: Getter): StoreRef {
  const ref = get(storeRefAtom);
  if (!ref) throw new Error('Providers need a store made by createAppStore()');
  return ref;
}

/** A long-lived object, created on first read in each store and disposed only with the store. */
export function serviceProvider<T>(create: (ctx: ProviderContext) => T, dispose?: (value: T) => unknown): Atom<T> {
  return atom((get) => {
    const ref = refOf(get);
    const value = create({ get, store: ref.store });
    if (dispose) ref.disposers.push(() => dispose(value));
    return value;
  });
}

/**
 * Base of every notifier: holds one immutable state object, replaces it wholesale and tells listeners
 * the previous and the new state.
 */
export abstract class Notifier<S> {
  readonly stateAtom: WritableAtom<S, [S], void>;
  private readonly listeners = new Set<(previous: S, next: S) => void>();

  constructor(
    protected readonly store: AppStore,
    initial: S,
  ) {
    this.stateAtom = atom(initial);
  }

  get state(): S {
    return this.store.get(this.stateAtom);
  }

  protected set state(next: S) {
    const previous = this.store.get(this.stateAtom);
    if (Object.is(previous, next)) return;
    this.store.set(this.stateAtom, next);
    for (const listener of [...this.listeners]) listener(previous, next);
  }

  /** Called with (previous, next) on every published state; returns the unsubscribe function. */
  listen(listener: (previous: S, next: S) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyNotifier = Notifier<any>;
export type StateOf<N> = N extends Notifier<infer S> ? S : never;

export interface NotifierProvider<N extends AnyNotifier, S = StateOf<N>> {
  /** The notifier object itself (stable for the life of the store). */
  readonly notifier: Atom<N>;
  /** Its current state; components watching it re-render on every published state. */
  readonly state: Atom<S>;
}

export function notifierProvider<N extends AnyNotifier>(create: (ctx: ProviderContext) => N): NotifierProvider<N> {
  const notifier = serviceProvider(create, (n) => n.dispose());
  const state = atom((get) => get(get(notifier).stateAtom) as StateOf<N>);
  return { notifier, state };
}

/** An asynchronous value, cached per store until invalidated (a failed load too: callers decide when to retry). */
export interface FutureProvider<T> {
  readonly value: Atom<Promise<T>>;
  invalidate(store: AppStore): void;
}

export function futureProvider<T>(load: (ctx: ProviderContext) => Promise<T>): FutureProvider<T> {
  const generation = atom(0);
  const value = atom(async (get) => {
    get(generation);
    const ref = refOf(get);
    return load({ get, store: ref.store });
  });
  return {
    value,
    invalidate(store) {
      store.set(generation, (n) => n + 1);
    },
  };
}
