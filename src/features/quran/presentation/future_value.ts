/** Watching a future provider from a component, as a loading, loaded or failed value. */
import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { useRef } from 'react';
import { AsyncValue } from '../../../core/providers/async_value';
import type { FutureProvider } from '../../../core/providers/provider_store';

/** Loading again after every invalidation, until the new answer arrives. */
export function useFutureValue<T>(provider: FutureProvider<T>): AsyncValue<T> {
  const value = useAtomValue(loadable(provider.value));
  switch (value.state) {
    case 'loading':
      return AsyncValue.loading();
    case 'hasError':
      return AsyncValue.error(value.error);
    case 'hasData':
      return AsyncValue.data(value.data);
  }
}

/** As `useFutureValue`, but after the first answer a reload shows the previous answer until the next one. */
export function useFutureValueKeepingLast<T>(provider: FutureProvider<T>): AsyncValue<T> {
  const value = useFutureValue(provider);
  const last = useRef<{ value: T } | null>(null);
  if (value.status === 'data') last.current = { value: value.value };
  if (value.status === 'loading' && last.current) return AsyncValue.data(last.current.value);
  return value;
}
