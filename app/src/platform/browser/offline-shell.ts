// The worker the build writes (sw.js) keeps the app's own files, so a start without network still
// opens the app. Registering it also asks the server for a newer worker, once per start.

export const WORKER_URL = '/sw.js';
/**
 * Counted from the moment home is shown: by then home's first requests and pictures are under
 * way and the worker's downloads (every chunk, one at a time) no longer compete with them.
 */
export const REGISTER_DELAY_MS = 1000;
/** How long an update waits for a new worker to take over before the app reloads anyway. */
export const TAKE_OVER_LIMIT_MS = 10_000;

type Workers = Pick<ServiceWorkerContainer, 'register' | 'getRegistration'>;

function workers(): Workers | undefined {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined;
}

/** Registers the worker a little after the start; a browser without workers, or a refusal, changes nothing. */
export function registerOfflineShell(container: Workers | undefined = workers(), delayMs = REGISTER_DELAY_MS): void {
  if (!container) return;
  setTimeout(() => {
    container.register(WORKER_URL, { scope: '/' }).catch(() => undefined);
  }, delayMs);
}

function activated(worker: ServiceWorker): Promise<void> {
  return new Promise((resolve) => {
    if (worker.state === 'activated' || worker.state === 'redundant') return resolve();
    const onChange = () => {
      if (worker.state !== 'activated' && worker.state !== 'redundant') return;
      worker.removeEventListener('statechange', onChange);
      resolve();
    };
    worker.addEventListener('statechange', onChange);
  });
}

/**
 * Before a reload that should run the newest build: asks for the newest worker and waits until it
 * has taken over (it does so as soon as it is installed), so that the reload is answered from
 * the new build's files and not from the old ones the current worker keeps. Never fails.
 */
export async function refreshOfflineShell(container: Workers | undefined = workers(), limitMs = TAKE_OVER_LIMIT_MS): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, limitMs);
  });
  const takeOver = (async () => {
    const registration = await container?.getRegistration();
    if (!registration) return;
    await registration.update();
    const next = registration.installing ?? registration.waiting;
    if (next) await activated(next);
  })().catch(() => undefined);
  await Promise.race([takeOver, limit]);
  clearTimeout(timer);
}
