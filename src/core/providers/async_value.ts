/**
 * The state of a value that is loaded asynchronously: still loading, loaded, or failed. A failure may keep
 * the value that was there before it, so watchers can go on showing it.
 */
export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown; readonly previous?: T };

export const AsyncValue = {
  loading<T>(): AsyncValue<T> {
    return { status: 'loading' };
  },
  data<T>(value: T): AsyncValue<T> {
    return { status: 'data', value };
  },
  error<T>(error: unknown, previous?: T): AsyncValue<T> {
    return previous === undefined ? { status: 'error', error } : { status: 'error', error, previous };
  },
  /** The loaded value, or the one kept through a failure; undefined while there is none. */
  valueOf<T>(state: AsyncValue<T>): T | undefined {
    if (state.status === 'data') return state.value;
    if (state.status === 'error') return state.previous;
    return undefined;
  },
};
