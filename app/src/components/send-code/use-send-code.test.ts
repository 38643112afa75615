/*
 * Runs the send-code control on fake timers with a stubbed request, so a minute of countdown
 * passes instantly. A successful send() starts an interval that ticks once per second; the tests
 * move the clock and read the text and flags the control exposes. Clock moves use the async
 * variant, which also lets pending promises settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { toast } from '@/shell/ui';
import { useSendCode } from './use-send-code';

vi.mock('@/shell/ui', () => ({ toast: vi.fn() }));

/**
 * The control is created inside an effect scope so that its clean-up hook is registered; stopping
 * the scope plays the part of an owner unmounting.
 */
function setUp(phone = '13900001111', request: () => Promise<unknown> = () => Promise.resolve()) {
  const scope = effectScope();
  const send = vi.fn(request);
  const control = scope.run(() => useSendCode({ phone: () => phone, request: send }))!;
  return { control, send, scope };
}

/**
 * Advancing by 0 ms lets a just-answered request run on to the start of the countdown without
 * using up any of its seconds.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(toast).mockClear();
});
afterEach(() => vi.useRealTimers());

describe('send-code countdown', () => {
  it('shows 60 at once, counts down to 1 and is idle again 60 s after the send', async () => {
    const { control } = setUp();
    await control.send();
    expect(control.text.value).toBe('60s后可重新发送');
    expect(control.counting.value).toBe(true);
    // 59 ticks take 60 down to 1. The 60th finds 0 and returns to idle, so "0s" is never shown.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(control.text.value).toBe('1s后可重新发送');
    await vi.advanceTimersByTimeAsync(1000);
    expect(control.text.value).toBe('发送验证码');
    expect(control.counting.value).toBe(false);
  });

  it('sends once for two quick taps and ignores taps while counting', async () => {
    let answer!: () => void;
    const { control, send } = setUp('13900001111', () => new Promise<void>((r) => (answer = r)));
    void control.send();
    void control.send();
    expect(control.sending.value).toBe(true);
    answer();
    await settle();
    await control.send();
    // Half-way, with 30 s left, the tap must still be refused.
    await vi.advanceTimersByTimeAsync(30_000);
    await control.send();
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('asks for the phone and sends nothing when it is empty', async () => {
    const { control, send } = setUp('');
    await control.send();
    expect(toast).toHaveBeenCalledWith('请输入手机号');
    expect(send).not.toHaveBeenCalled();
    expect(control.counting.value).toBe(false);
  });

  it('keeps "发送验证码" after a failed send, and a new tap sends again', async () => {
    const { control, send } = setUp('13900001111', () => Promise.reject(undefined));
    await control.send();
    expect([control.text.value, control.counting.value, control.sending.value]).toEqual(['发送验证码', false, false]);
    await control.send();
    expect(send).toHaveBeenCalledTimes(2);
  });

  it.each([
    { left: 24, text: '24s后可重新发送', counting: true },
    { left: 0, text: '发送验证码', counting: false },
  ])('after a pause resumes from $left s left', async ({ left, text, counting }) => {
    const { control } = setUp();
    await control.send();
    await vi.advanceTimersByTimeAsync(20_000);
    control.pause();
    await vi.advanceTimersByTimeAsync(10_000);
    // 20 s of ticking leaves 40, and the 10 s spent paused change nothing.
    expect(control.text.value).toBe('40s后可重新发送');
    // The caller's figure replaces the frozen 40: 24 restarts the clock from 24, and 0 ends the
    // countdown.
    control.resume(left);
    expect([control.text.value, control.counting.value]).toEqual([text, counting]);
  });

  it('stops counting when its owner goes away', async () => {
    const { control, scope } = setUp();
    await control.send();
    scope.stop();
    expect(vi.getTimerCount()).toBe(0);
    expect(control.isTicking()).toBe(false);
  });
});
