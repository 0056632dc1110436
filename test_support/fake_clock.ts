/**
 * Time limits measured on a faked clock against a real stand-in server: the exchange runs over real
 * sockets, only the client's timers are faked, so a 15-second limit is checked in milliseconds.
 */
import { expect, vi } from 'vitest';

export type Settled<T> = { readonly value: T } | { readonly error: unknown };

const ioTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Real time allowed for the I/O around the faked wait, on a busy machine. */
const IO_ALLOWANCE_MS = 3_000;

async function untilReal(done: () => boolean | Promise<boolean>): Promise<void> {
  const until = performance.now() + IO_ALLOWANCE_MS;
  while (!(await done()) && performance.now() < until) await ioTurn();
}

/**
 * Starts `operation` on a faked clock and waits (in real time) until `ready` says that everything that
 * arms a timer before the stall has happened: by default that an answer's head has arrived (`heads` counts
 * the heads the operation's fetches received); a server that never answers needs only to have the
 * request; an idle limit needs the first bytes to be taken. Then checks that the operation is still
 * pending just before `ms` have passed and has settled once they have. The outcome of the operation.
 */
export async function settlesAfter<T>(
  operation: () => Promise<T>,
  ms: number,
  ready: (heads: number) => boolean | Promise<boolean> = (heads) => heads > 0,
): Promise<Settled<T>> {
  const realFetch = globalThis.fetch;
  let heads = 0;
  globalThis.fetch = async (...args: Parameters<typeof fetch>) => {
    const answer = await realFetch(...args);
    heads += 1;
    return answer;
  };
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    let outcome: Settled<T> | null = null;
    void operation().then(
      (value) => (outcome = { value }),
      (error: unknown) => (outcome = { error }),
    );
    await untilReal(async () => outcome !== null || (await ready(heads)));
    for (let i = 0; i < 20; i++) await ioTurn();
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(outcome, `settled before ${ms} ms`).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await untilReal(() => outcome !== null);
    expect(outcome, `still pending after ${ms} ms`).not.toBeNull();
    return outcome!;
  } finally {
    vi.useRealTimers();
    globalThis.fetch = realFetch;
  }
}
