/*
 * Drives `startNewBuild` against a hand-made worker container put in place of `navigator`, so the
 * whole exchange runs without a browser's service worker. Each test sets up a container, usually
 * gives it a registration, then checks which messages the worker received and whether the `reload`
 * callback ran. The fake worker and the code under test share that container: the worker's
 * take-over is announced there as a `controllerchange` event. Timers and message ports are real,
 * so waits take actual time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BUILD_NUMBER_QUESTION, startNewBuild } from './app_worker';

/** A worker that answers the build-number question and records what it is told. */
class FakeWorker {
  readonly told: string[] = [];
  constructor(
    private readonly buildNumber: number,
    private readonly container: EventTarget,
  ) {}

  postMessage(message: { type: string }, ports: MessagePort[] = []): void {
    this.told.push(message.type);
    // The answer travels back through the port handed over with the question; a question sent
    // without a port gets none.
    if (message.type === BUILD_NUMBER_QUESTION) ports[0]?.postMessage({ buildNumber: this.buildNumber });
    // Dispatched after `postMessage` has returned. Without this event `startNewBuild` would wait
    // out its take-over deadline and never reload.
    if (message.type === 'SKIP_WAITING') queueMicrotask(() => this.container.dispatchEvent(new Event('controllerchange')));
  }
}

interface FakeRegistration {
  installing: FakeWorker | null;
  waiting: FakeWorker | null;
  update(): Promise<void>;
}

/** The page's worker container; `registration` is what it answers for "/" (none at first). */
function workerHost(): { container: EventTarget; registration: FakeRegistration | undefined } {
  const host: { container: EventTarget; registration: FakeRegistration | undefined } = { container: new EventTarget(), registration: undefined };
  // Reads `host.registration` at call time, so a test can set it after the container is stubbed.
  Object.assign(host.container, { getRegistration: async () => host.registration });
  vi.stubGlobal('navigator', { serviceWorker: host.container });
  return host;
}

function waitingWorker(host: ReturnType<typeof workerHost>, buildNumber: number): FakeWorker {
  const waiting = new FakeWorker(buildNumber, host.container);
  host.registration = { installing: null, waiting, update: async () => undefined };
  return waiting;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('starting the new build', () => {
  it('without a registration, as when workers are blocked, only reloads', async () => {
    workerHost();
    const reload = vi.fn();
    await startNewBuild(14, reload);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('lets the waiting worker take over and reloads when it reports the offered build', async () => {
    const waiting = waitingWorker(workerHost(), 14);
    const reload = vi.fn();
    await startNewBuild(14, reload);
    expect(waiting.told).toEqual([BUILD_NUMBER_QUESTION, 'SKIP_WAITING']);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a waiting worker of another build', 15, 'The waiting build is 14, not the offered 15'],
    ['no build number to check against', undefined, 'No build number to check the new build against'],
  ])('fails with %s and never lets the worker take over', async (_case, offered, text) => {
    // Offered 15, the worker is asked and answers 14; offered `undefined`, the call fails before
    // any message is sent. Hence the check for an absent `SKIP_WAITING` instead of an exact list.
    const waiting = waitingWorker(workerHost(), 14);
    const reload = vi.fn();
    await expect(startNewBuild(offered, reload)).rejects.toThrow(text);
    expect(waiting.told).not.toContain('SKIP_WAITING');
    expect(reload).not.toHaveBeenCalled();
  });

  it('fails once an install under way has ended with nothing waiting, as a worker whose files failed their check', async () => {
    const host = workerHost();
    const registration: FakeRegistration = { installing: new FakeWorker(14, host.container), waiting: null, update: async () => undefined };
    host.registration = registration;
    // Changes the same object `startNewBuild` is polling. With a poll every 100 ms, the checks at
    // about 0, 100 and 200 ms still see an install, and the one near 300 ms finds neither worker
    // and fails at once.
    setTimeout(() => (registration.installing = null), 250);
    await expect(startNewBuild(14, vi.fn())).rejects.toThrow(/No new build is waiting/);
  });
});
