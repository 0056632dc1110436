import { describe, expect, test } from 'vitest';
import { type AppStore, createAppStore, disposeAppStore, Notifier, notifierProvider, serviceProvider } from './provider_store';

class Counter extends Notifier<{ readonly n: number }> {
  constructor(store: AppStore) {
    super(store, { n: 0 });
  }
  increment() {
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
