/*
 * Checks the step pages' countdown on fake timers. Unlike the sign-in control, send() takes the
 * request as an argument, reports "sent" or "blocked" and rethrows a failure, so the tests look at
 * its result as well as at the text, the blocked flag and the remaining seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { toast } from '@/shell/ui';
import { useStepCountdown } from './use-step-countdown';

vi.mock('@/shell/ui', () => ({ toast: vi.fn() }));

function setUp() {
  return effectScope().run(() => useStepCountdown())!;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(toast).mockClear();
});
afterEach(() => vi.useRealTimers());

describe('step-page code countdown', () => {
  it('keeps its text for a second, counts 59 to 0, and accepts taps again 61 s after the send', async () => {
    const countdown = setUp();
    await expect(countdown.send(() => Promise.resolve())).resolves.toBe('sent');
    expect(toast).toHaveBeenCalledWith('验证码已发送');
    // The tap already blocks, but the text changes only with the first tick, one second after the
    // send.
    expect([countdown.text.value, countdown.blocked.value]).toEqual(['获取验证码', true]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(countdown.text.value).toBe('59s后重发');
    // Ticks 2 to 60 lead from 59 to 0. A tick unblocks only when it finds 0 already there, so "0s"
    // stays on show, still blocked, until tick 61.
    await vi.advanceTimersByTimeAsync(59_000);
    expect([countdown.text.value, countdown.blocked.value]).toEqual(['0s后重发', true]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([countdown.text.value, countdown.blocked.value, countdown.remaining.value]).toEqual(['重新获取', false, 60]);
  });

  it('does nothing while blocked', async () => {
    const countdown = setUp();
    const request = vi.fn(() => Promise.resolve());
    await countdown.send(request);
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(countdown.send(request)).resolves.toBe('blocked');
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('unblocks with "获取验证码" and passes the failure on when the send fails', async () => {
    const countdown = setUp();
    const refusal = { code: 429, msg: '发送过于频繁，请稍后再试', data: null };
    // toBe demands the very same object, so callers can read the service's code and msg from it.
    await expect(countdown.send(() => Promise.reject(refusal))).rejects.toBe(refusal);
    expect([countdown.text.value, countdown.blocked.value]).toEqual(['获取验证码', false]);
    // The interval starts only after the request succeeds, so a refusal leaves no timer behind.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reset ends a running countdown', async () => {
    const countdown = setUp();
    await countdown.send(() => Promise.resolve());
    await vi.advanceTimersByTimeAsync(5000);
    countdown.reset();
    expect([countdown.text.value, countdown.blocked.value, countdown.remaining.value]).toEqual(['获取验证码', false, 60]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
