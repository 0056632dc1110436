/** Watching a provider whose last good answer stays in use while it reloads or after a reload failed. */
import { useRef } from 'react';
import type { AsyncValue } from '../../../core/providers/async_value';

/** `fallback` until the first answer; after that the last answer, whatever the value says meanwhile. */
export function useLastLoaded<T>(value: AsyncValue<T>, fallback: T): T {
  const last = useRef<{ value: T } | null>(null);
  if (value.status === 'data') last.current = { value: value.value };
  return last.current ? last.current.value : fallback;
}
