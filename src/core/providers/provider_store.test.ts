/*
 * Checks the life of services, the publishing of notifier states and the retries of future
 * providers. The retry tests run on a fake clock: a flaky provider records the time of each load,
 * a tracker notes how its promise settles, and advancing the clock ends the pauses. They cover
 * both modes, the one that stays pending between tries and the one that shows each failure.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ProgrammingError } from '../errors/programming_error';
import {
  type AppStore,
  createAppStore,
  disposeAppStore,
  futureProvider,
  type FutureProviderOptions,
  Notifier,
  notifierProvider,
  serviceProvider,
} from './provider_store';
import { RETRY_LIMIT, retryDelayMs } from './retry_schedule';

class Counter extends Notifier<{ readonly n: number }> {
  constructor(store: AppStore) {
    super(store, { n: 0 });
  }
  increment() {
    // The setter ignores a value identical to the current one, so a new object is needed; changing
    // n in place would tell nobody.
    this.state = { n: this.state.n + 1 };
  }
}

describe('providers', () => {
  test('a service is created once per store, on first read, and disposed only with its store', async () => {
    const made: string[] = [];
    const service = serviceProvider(
      () => {
        made.push('made');
        return { closed: false };
      },
      (s) => {
        s.closed = true;
      },
    );
    const a = createAppStore();
    const b = createAppStore();
    expect(made).toEqual([]);
    const first = a.get(service);
    expect(a.get(service)).toBe(first);
    expect(b.get(service)).not.toBe(first);
    // Three reads of store a and b so far made two objects, one for each store.
    expect(made).toEqual(['made', 'made']);
    await disposeAppStore(a);
    expect(first.closed).toBe(true);
    expect(b.get(service).closed).toBe(false);
  });

  test('a notifier publishes new state objects to watchers and listeners', () => {
    const counter = notifierProvider((ctx) => new Counter(ctx.store));
    const store = createAppStore();
    const seen: Array<[number, number]> = [];
    store.get(counter.notifier).listen((p, n) => seen.push([p.n, n.n]));
    const watched: number[] = [];
    // A store subscription passes no values, so the callback reads the state back, while listen
    // hands over the previous and next states.
    store.sub(counter.state, () => watched.push(store.get(counter.state).n));
    store.get(counter.notifier).increment();
    store.get(counter.notifier).increment();
    expect(seen).toEqual([
      [0, 1],
      [1, 2],
    ]);
    expect(watched).toEqual([1, 2]);
  });
});

describe('future providers retry what failed', () => {
  // Puts the real clock back even after a failed test, so the fake one does not leak into the
  // next.
  afterEach(() => vi.useRealTimers());

  /** A provider whose n-th load (from 1) runs `attempt(n)`; answers the times of the loads too. */
  function flaky<T>(attempt: (n: number) => T, options?: FutureProviderOptions) {
    const startedAt: number[] = [];
    const provider = futureProvider(async () => {
      // The time is recorded before the attempt runs, so the length is already 1 on the first load
      // and failed loads count too.
      startedAt.push(Date.now());
      return attempt(startedAt.length);
    }, options);
    return { provider, startedAt };
  }

  /** Follows a promise without awaiting it. */
  function track<T>(promise: Promise<T>) {
    const seen: { outcome?: 'value' | 'error'; value?: T; error?: unknown } = {};
    // Handling both outcomes keeps a rejection from being reported as unhandled, and the record
    // stays empty while the promise is pending.
    promise.then(
      (value) => Object.assign(seen, { outcome: 'value', value }),
      (error: unknown) => Object.assign(seen, { outcome: 'error', error }),
    );
    return seen;
  }

  test('the retry pause starts at 200 ms and doubles up to 6.4 s', () => {
    expect(Array.from({ length: RETRY_LIMIT }, (_, i) => retryDelayMs(i))).toEqual([
      200, 400, 800, 1600, 3200, 6400, 6400, 6400, 6400, 6400,
    ]);
  });

  test('a load that keeps failing is tried again ten times, reads as loading meanwhile, then shows the 11th failure', async () => {
    // Only the timers and Date are faked; promise callbacks still run for real, and the async
    // advance lets them run between timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const { provider, startedAt } = flaky((n) => {
      throw new Error(`failure ${n}`);
    });
    const store = createAppStore();
    const seen = track(store.get(provider.value));
    // The ten pauses add up to 6200 + 32000 = 38200 ms. One millisecond earlier, ten loads have
    // failed and the eleventh has not started, so the promise is still pending.
    await vi.advanceTimersByTimeAsync(200 + 400 + 800 + 1600 + 3200 + 6400 * 5 - 1);
    expect(startedAt).toHaveLength(RETRY_LIMIT);
    expect(seen.outcome).toBeUndefined();

    await vi.advanceTimersByTimeAsync(1);
    expect(startedAt.slice(1).map((t, i) => t - startedAt[i])).toEqual([
      200, 400, 800, 1600, 3200, 6400, 6400, 6400, 6400, 6400,
    ]);
    expect(seen).toMatchObject({ outcome: 'error', error: new Error('failure 11') });
    // Another minute brings no further load, so the eleventh failure is final.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(startedAt).toHaveLength(1 + RETRY_LIMIT);
  });

  // The number is the count of loads expected after the first pause: 1 when the fault is final, 2
  // when the second load succeeds.
  test.each<[string, () => unknown, number]>([
    ['a broken invariant of ours is shown at once', () => { throw new ProgrammingError('no store'); }, 1],
    ['a bad address is retried', () => new URL('bad'), 2],
    ["a server's body that does not parse is retried", () => JSON.parse('<html>'), 2],
  ])('%s', async (_, fault, loads) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const { provider, startedAt } = flaky((n) => (n === 1 ? fault() : 'loaded'));
    const seen = track(createAppStore().get(provider.value));
    await vi.advanceTimersByTimeAsync(200);
    expect(startedAt).toHaveLength(loads);
    expect(seen.outcome).toBe(loads === 1 ? 'error' : 'value');
  });

  test('an invalidation during a pause starts afresh, and the old chain neither loads again nor answers its own', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const answers = ['fails', 'fresh', 'late'];
    const { provider, startedAt } = flaky((n) => {
      if (answers[n - 1] === 'fails') throw new Error('offline');
      return answers[n - 1];
    });
    const store = createAppStore();
    const first = track(store.get(provider.value));
    // Stops halfway through the first 200 ms pause, so the old chain is still waiting when the
    // invalidation comes.
    await vi.advanceTimersByTimeAsync(100);
    provider.invalidate(store);
    const second = track(store.get(provider.value));
    await vi.advanceTimersByTimeAsync(10_000);
    // Ten seconds is well past the old pause. A third load would mean that the old chain had gone
    // on by itself, and it would have answered 'late'.
    expect(startedAt).toHaveLength(2);
    expect(second).toMatchObject({ outcome: 'value', value: 'fresh' });
    // The first promise was handed out before the invalidation. Its chain wakes, sees that the
    // generation has moved on and returns the store's current promise, so early readers also get
    // 'fresh'.
    expect(first).toMatchObject({ outcome: 'value', value: 'fresh' });
    expect(await store.get(provider.value)).toBe('fresh');
  });

  test('a provider that shows its failures rejects at once and computes again after the pause', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const { provider, startedAt } = flaky((n) => {
      if (n === 1) throw new Error('offline');
      return n;
    }, { betweenRetries: 'error' });
    const store = createAppStore();
    const changes: number[] = [];
    // The subscription keeps the atom mounted, so the invalidation after the pause computes it
    // again without a new read.
    store.sub(provider.value, () => changes.push(startedAt.length));
    await expect(store.get(provider.value)).rejects.toThrow('offline');
    await vi.advanceTimersByTimeAsync(200);
    // One notice, with two loads already started: the retry begins before the watcher is told.
    expect(changes).toEqual([2]);
    expect(await store.get(provider.value)).toBe(2);
  });
});
