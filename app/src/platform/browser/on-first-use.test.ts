/*
 * Checks the two wrappers that put off loading a facility until it is used. The generic one is
 * driven with a fake payment facility and a counted load function, which shows when loading
 * happens and how failures reach the caller. The push one keeps a token and listeners of its own
 * before the code arrives, so its tests steer the moment of arrival and look at what the fake
 * stream is then told.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PaymentFacility, PushFacility, PushMessage } from '../types';
import { onFirstUse } from './on-first-use';
import { pushOnFirstUse } from './push-on-first-use';

function fakePayment(): PaymentFacility {
  return { providers: vi.fn(async () => ['alipay']), pay: vi.fn(async () => undefined) };
}

describe('a facility loaded on first use', () => {
  it('loads nothing until called, then once for every caller, passing the arguments on', async () => {
    const payment = fakePayment();
    const load = vi.fn(async () => payment);
    const facility = onFirstUse<PaymentFacility>(['providers', 'pay'], load);
    expect(load).not.toHaveBeenCalled();
    // Both calls are made before the load has settled, so they have to share one pending load. The
    // later call to providers covers the case where it is already done.
    const [providers] = await Promise.all([facility.providers(), facility.pay('alipay', { orderNo: 'K1' })]);
    await facility.providers();
    expect(providers).toEqual(['alipay']);
    expect(payment.pay).toHaveBeenCalledWith('alipay', { orderNo: 'K1' });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails only the call whose load failed, and loads again on the next', async () => {
    // The first load rejects and later ones resolve, so the second call succeeds only if the
    // failed load was not kept.
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk did not arrive')).mockResolvedValue(fakePayment());
    const facility = onFirstUse<PaymentFacility>(['providers', 'pay'], load);
    await expect(facility.providers()).rejects.toThrow('chunk did not arrive');
    expect(await facility.providers()).toEqual(['alipay']);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('answers what the loaded method rejects with', async () => {
    const payment = fakePayment();
    vi.mocked(payment.pay).mockRejectedValue(new Error('declined'));
    const facility = onFirstUse<PaymentFacility>(['providers', 'pay'], async () => payment);
    await expect(facility.pay('alipay', {})).rejects.toThrow('declined');
  });
});

/**
 * The fake keeps the listener the wrapper registers on it, and send passes messages to that
 * listener. Before registration send does nothing.
 */
function fakePush() {
  let deliver: ((message: PushMessage) => void) | undefined;
  const push: PushFacility = {
    connect: vi.fn(),
    disconnect: vi.fn(),
    onNewPath: vi.fn((listener) => {
      deliver = listener;
      return () => undefined;
    }),
  };
  return { push, send: (message: PushMessage) => deliver?.(message) };
}

describe('the push stream loaded on first connect', () => {
  it('loads on the first connect only, and connects with the latest token once it has arrived', async () => {
    const { push } = fakePush();
    let arrive: (p: PushFacility) => void = () => undefined;
    // Keeps the promise's resolver, so the test decides when the code arrives.
    const load = vi.fn(() => new Promise<PushFacility>((resolve) => (arrive = resolve)));
    const deferred = pushOnFirstUse(load);
    deferred.disconnect();
    expect(load).not.toHaveBeenCalled();
    deferred.connect('token-1');
    // While the load is pending a second connect only replaces the wanted token, which is why
    // connect is later seen once, with token-2.
    deferred.connect('token-2');
    arrive(push);
    await vi.waitFor(() => expect(push.connect).toHaveBeenCalledWith('token-2'));
    expect(push.connect).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('opens no stream when the session ended before the code arrived', async () => {
    const { push } = fakePush();
    const load = vi.fn(async () => push);
    const deferred = pushOnFirstUse(load);
    deferred.connect('token-1');
    deferred.disconnect();
    // The wrapper registers its listener in the same step in which it decides whether to connect.
    // Waiting for that registration proves the load has landed; without it the next check would
    // pass too early.
    await vi.waitFor(() => expect(push.onNewPath).toHaveBeenCalled());
    expect(push.connect).not.toHaveBeenCalled();
  });

  it('hands messages to listeners added before the code arrived, until they leave', async () => {
    const { push, send } = fakePush();
    const deferred = pushOnFirstUse(async () => push);
    const heard: PushMessage[] = [];
    const failing = vi.fn(() => {
      throw new Error('listener fault');
    });
    // Added first, so its throw comes before the other listener's turn.
    deferred.onNewPath(failing);
    const stop = deferred.onNewPath((message) => heard.push(message));
    deferred.connect('token-1');
    await vi.waitFor(() => expect(push.connect).toHaveBeenCalled());
    send({ path: 'pages/order/index' });
    stop();
    send({ path: 'pages/home/index' });
    expect(heard).toEqual([{ path: 'pages/order/index' }]);
    expect(failing).toHaveBeenCalledTimes(2);
  });

  it('tries the load again on the next connect after it failed', async () => {
    const { push } = fakePush();
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(push);
    const deferred = pushOnFirstUse(load);
    deferred.connect('token-1');
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // Gives the rejection handler a turn to clear the loading flag. A connect made while the flag
    // is still set would store the token but start no new load.
    await Promise.resolve();
    deferred.connect('token-1');
    await vi.waitFor(() => expect(push.connect).toHaveBeenCalledWith('token-1'));
    expect(load).toHaveBeenCalledTimes(2);
  });
});
