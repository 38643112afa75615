/*
 * Checks the delayed registration of the offline worker and the wait for a newer one to take over.
 * Hand-made containers and workers stand in for the browser's, and fake timers make delays and
 * limits exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { refreshOfflineShell, registerOfflineShell, WORKER_URL } from './offline-shell';

/**
 * Offers just what the waiting code uses: a `state` and the "statechange" event. The state is set
 * before the event goes out, because the listener reads it on arrival.
 */
class FakeWorker extends EventTarget {
  constructor(public state: ServiceWorkerState) {
    super();
  }
  moveTo(state: ServiceWorkerState) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

function containerWith(registration: Partial<ServiceWorkerRegistration> | undefined) {
  return {
    register: vi.fn(() => Promise.resolve(registration as ServiceWorkerRegistration)),
    getRegistration: vi.fn(() => Promise.resolve(registration as ServiceWorkerRegistration | undefined)),
  };
}

/** A registration whose update check finds `found` installing (or nothing). */
function registrationFinding(found: FakeWorker | undefined) {
  // Both slots are empty until `update` runs, so a refresh that looked for the new worker before
  // the update check would miss it.
  const registration: Partial<ServiceWorkerRegistration> = { installing: null, waiting: null };
  registration.update = vi.fn(async () => {
    (registration as { installing: unknown }).installing = found ?? null;
    return registration as ServiceWorkerRegistration;
  });
  return registration;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('registerOfflineShell', () => {
  it('registers the worker only after the start has had its time, and swallows a refusal', async () => {
    const container = containerWith(undefined);
    // The refusal must be swallowed inside the timer callback, where no caller could catch it; an
    // unhandled rejection would make the Vitest run fail.
    container.register.mockRejectedValueOnce(new Error('insecure origin'));
    registerOfflineShell(container, 3000);
    await vi.advanceTimersByTimeAsync(2999);
    expect(container.register).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(container.register).toHaveBeenCalledWith(WORKER_URL, { scope: '/' });
  });
});

describe('refreshOfflineShell', () => {
  it('resolves only once a newly found worker has taken over', async () => {
    const next = new FakeWorker('installing');
    const done = vi.fn();
    void refreshOfflineShell(containerWith(registrationFinding(next)), 10_000).then(done);
    // Advancing by 0 ms lets the lookup and the update check settle, so the wait for the worker
    // has begun before its state moves.
    await vi.advanceTimersByTimeAsync(0);
    next.moveTo('installed');
    await vi.advanceTimersByTimeAsync(0);
    // "installed" is not enough: the old worker may still be answering requests until the new one
    // is activated.
    expect(done).not.toHaveBeenCalled();
    next.moveTo('activated');
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toHaveBeenCalled();
  });

  it.each([
    ['no worker registered', containerWith(undefined)],
    ['no newer worker on the server', containerWith(registrationFinding(undefined))],
    ['a browser without workers', undefined],
  ])('resolves at once with %s', async (_case, container) => {
    // The clock is not moved in these cases, so a refresh that resolved only through its
    // ten-second limit would fail here.
    const done = vi.fn();
    void refreshOfflineShell(container, 10_000).then(done);
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toHaveBeenCalled();
  });

  it('gives up waiting at the limit, and when the update check fails', async () => {
    const stuck = vi.fn();
    // This worker never leaves "installing", so only the limit can end the wait: still pending at
    // 9,999 ms, done at 10,000.
    void refreshOfflineShell(containerWith(registrationFinding(new FakeWorker('installing'))), 10_000).then(stuck);
    await vi.advanceTimersByTimeAsync(9999);
    expect(stuck).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(stuck).toHaveBeenCalled();

    const failing = registrationFinding(undefined);
    // A failed check ends the wait like a finished one; no time is advanced here, so the limit
    // plays no part.
    failing.update = vi.fn(() => Promise.reject(new Error('offline')));
    await expect(refreshOfflineShell(containerWith(failing), 10_000)).resolves.toBeUndefined();
  });
});
