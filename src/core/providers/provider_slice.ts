/**
 * Watching a slice of a provider's state. A component that reads the whole playback state re-renders on
 * every change of it (the position alone changes many times a second); one that reads a slice re-renders
 * only when the slice changes, as judged by `equal` (shallow by default: the same fields, each `Object.is`).
 *
 * The derived atom is kept per (atom, selector, equality), so pass selectors declared once at module level:
 * a selector written inline makes a new function, and with it a new subscription, at every render.
 */
import { useAtomValue, type Atom } from 'jotai';
import { selectAtom } from 'jotai/utils';

type Select<S, T> = (state: S) => T;
type Equal<T> = (a: T, b: T) => boolean;

/** Equal when both are the same value, or plain objects whose own fields are each the same value. */
export function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.hasOwn(b, key) && Object.is(a[key as keyof T], b[key as keyof T]));
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyFunction = (...args: any[]) => unknown;
const slices = new WeakMap<Atom<unknown>, WeakMap<AnyFunction, WeakMap<AnyFunction, Atom<unknown>>>>();

/** The atom of `select(state)` that tells its watchers only of changes that `equal` does not call equal. */
export function sliceOf<S, T>(source: Atom<S>, select: Select<S, T>, equal: Equal<T> = shallowEqual): Atom<T> {
  let bySelect = slices.get(source);
  if (!bySelect) slices.set(source, (bySelect = new WeakMap()));
  let byEqual = bySelect.get(select);
  if (!byEqual) bySelect.set(select, (byEqual = new WeakMap()));
  let slice = byEqual.get(equal) as Atom<T> | undefined;
  if (!slice) byEqual.set(equal, (slice = selectAtom(source, select, equal)));
  return slice;
}

/** Watches `select(state)` of a provider's state atom; re-renders only when the slice changes. */
export function useProviderSlice<S, T>(source: Atom<S>, select: Select<S, T>, equal?: Equal<T>): T {
  return useAtomValue(sliceOf(source, select, equal));
}
