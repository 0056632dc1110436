/**
 * The web host's service worker at "/sw.js": it keeps the whole build for use offline, and a new build
 * becomes the running one only when the app asks for it (the update step), or once every window of the app
 * has closed. Loaded on demand, so none of this weighs on the start.
 */

/** The worker's one address: a registration's update only ever fetches again the address it registered. */
export const APP_WORKER_URL = '/sw.js';

/** Asked of a waiting worker, with a port for its answer `{ buildNumber }`; the build bakes the number in. */
export const BUILD_NUMBER_QUESTION = 'SOVRA_BUILD_NUMBER';
const SKIP_WAITING = 'SKIP_WAITING';

const WAITING_WORKER_MS = 30_000;
const ANSWER_MS = 5_000;
const POLL_MS = 100;

function workerContainer(): ServiceWorkerContainer | null {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : null;
}

/** Registers the worker; a browser that blocks workers, or a server without one, leaves the app online-only. */
export async function registerAppWorker(): Promise<void> {
  const container = workerContainer();
  if (!container) return;
  try {
    // Always fetched from the server itself, so an update check never reads a cached copy.
    await container.register(APP_WORKER_URL, { scope: '/', updateViaCache: 'none' });
  } catch {
    // Nothing to do: the app works as before, with the network.
  }
}

/**
 * Starts the build the update step verified: the registration's update, the waiting worker's build number
 * checked against `buildNumber`, then its take-over and a reload into it. Without worker support or without a
 * registration the step is a plain reload. Fails with a text for anything else.
 */
export async function startNewBuild(buildNumber: number | undefined, reload: () => void): Promise<void> {
  const container = workerContainer();
  const registration = container ? await container.getRegistration('/') : undefined;
  if (!container || !registration) {
    reload();
    return;
  }
  if (buildNumber === undefined) throw new Error('No build number to check the new build against');
  await registration.update();
  const waiting = await waitingWorker(registration);
  const offered = await askBuildNumber(waiting);
  if (offered !== buildNumber) throw new Error(`The waiting build is ${offered}, not the offered ${buildNumber}`);
  const takenOver = new Promise<void>((resolve) => container.addEventListener('controllerchange', () => resolve(), { once: true }));
  waiting.postMessage({ type: SKIP_WAITING });
  await withDeadline(takenOver, WAITING_WORKER_MS, 'The new build did not take over');
  reload();
}

/** The worker that waits once any install under way has ended; fails when none waits. */
async function waitingWorker(registration: ServiceWorkerRegistration): Promise<ServiceWorker> {
  const deadline = Date.now() + WAITING_WORKER_MS;
  while (Date.now() < deadline) {
    if (!registration.installing) {
      if (registration.waiting) return registration.waiting;
      throw new Error('No new build is waiting: the server has the running one, or the new one failed to install');
    }
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
  throw new Error('No new build was waiting within 30 s');
}

function askBuildNumber(worker: ServiceWorker): Promise<number> {
  const channel = new MessageChannel();
  const answer = new Promise<number>((resolve, reject) => {
    channel.port1.onmessage = (event: MessageEvent<unknown>) => {
      const data = event.data as { buildNumber?: unknown } | null;
      if (typeof data?.buildNumber === 'number') resolve(data.buildNumber);
      else reject(new Error('The waiting build answered without a build number'));
    };
  });
  worker.postMessage({ type: BUILD_NUMBER_QUESTION }, [channel.port2]);
  return withDeadline(answer, ANSWER_MS, 'The waiting build did not say its build number').finally(() => channel.port1.close());
}

function withDeadline<T>(work: Promise<T>, ms: number, text: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(text)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}
