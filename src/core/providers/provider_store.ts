import { atom, createStore, type Atom, type Getter, type WritableAtom } from 'jotai';
import { invariant } from '../errors/programming_error';
import { isRetried, RETRY_LIMIT, retryDelayMs, RetrySchedule } from './retry_schedule';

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
  invariant(ref, 'Providers need a store made by createAppStore()');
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

/**
 * An asynchronous value, cached per store until invalidated. A failed load is started again on its own
 * (see retry_schedule.ts); only the last failure, or one that is not retried, stays.
 */
export interface FutureProvider<T> {
  readonly value: Atom<Promise<T>>;
  invalidate(store: AppStore): void;
}

export interface FutureProviderOptions {
  /**
   * What watchers read while a failed load waits for its next try: still loading (the default), or the
   * failure itself, shown until the retry starts (the Quran's providers, whose screens show each failure).
   */
  readonly betweenRetries?: 'loading' | 'error';
}

/** Per store: the retries waiting for their pause to end, woken early when the provider is invalidated. */
interface PendingRetries {
  readonly wakers: Set<() => void>;
  schedule: RetrySchedule | null;
}

export function futureProvider<T>(
  load: (ctx: ProviderContext) => Promise<T>,
  { betweenRetries = 'loading' }: FutureProviderOptions = {},
): FutureProvider<T> {
  const generation = atom(0);
  const pending = new WeakMap<AppStore, PendingRetries>();
  const pendingIn = (store: AppStore) => {
    let p = pending.get(store);
    if (!p) pending.set(store, (p = { wakers: new Set(), schedule: null }));
    return p;
  };

  const value: Atom<Promise<T>> = atom(async (get) => {
    const ran = get(generation);
    const { store } = refOf(get);
    const retries = pendingIn(store);
    if (betweenRetries === 'error') {
      const schedule = (retries.schedule ??= new RetrySchedule());
      const token = schedule.started();
      try {
        const answer = await load({ get, store });
        schedule.succeeded(token);
        return answer;
      } catch (error) {
        schedule.failed(token, error, () => provider.invalidate(store));
        throw error;
      }
    }

    const current = () => store.get(generation) === ran;
    // Later tries run outside the atom's read, where the store itself answers.
    let ctx: ProviderContext = { get, store };
    for (let attempt = 0; ; attempt++) {
      try {
        return await load(ctx);
      } catch (error) {
        if (!current()) return store.get(value);
        if (attempt >= RETRY_LIMIT || !isRetried(error)) throw error;
        await pause(retryDelayMs(attempt), retries.wakers);
        // Invalidated meanwhile: this chain answers nothing of its own; its readers get the new answer.
        if (!current()) return store.get(value);
        ctx = { get: (a) => store.get(a), store };
      }
    }
  });

  const provider: FutureProvider<T> = {
    value,
    invalidate(store) {
      const retries = pending.get(store);
      store.set(generation, (n) => n + 1);
      if (!retries) return;
      retries.schedule?.cancel();
      for (const wake of [...retries.wakers]) wake();
    },
  };
  return provider;
}

function pause(ms: number, wakers: Set<() => void>): Promise<void> {
  return new Promise((resolve) => {
    const wake = () => {
      clearTimeout(timer);
      wakers.delete(wake);
      resolve();
    };
    const timer = setTimeout(wake, ms);
    wakers.add(wake);
  });
}
