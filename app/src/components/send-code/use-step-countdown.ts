import { getCurrentScope, onScopeDispose, readonly, ref } from 'vue';
import { toast } from '@/shell/ui';
import { SEND_CODE_SECONDS, TICK_MS } from './use-send-code';

export const STEP_CODE_TEXTS = {
  idle: '获取验证码',
  counting: 's后重发',
  again: '重新获取',
  sent: '验证码已发送',
} as const;

/** What a send did: asked the service, or nothing because a countdown still runs. */
export type StepSendOutcome = 'sent' | 'blocked';

/**
 * The code control of the step pages (password reset, e-mail and phone change): one countdown
 * for the whole page, whichever step asks. It blocks from the tap on, and the first tick comes a
 * full second after the send, so it is free again 61 s later.
 */
export function useStepCountdown() {
  const text = ref<string>(STEP_CODE_TEXTS.idle);
  const blocked = ref(false);
  const remaining = ref(SEND_CODE_SECONDS);
  let timer: ReturnType<typeof setInterval> | undefined;

  function stopTimer(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  function tick(): void {
    if (remaining.value <= 0) {
      stopTimer();
      blocked.value = false;
      remaining.value = SEND_CODE_SECONDS;
      text.value = STEP_CODE_TEXTS.again;
      return;
    }
    remaining.value -= 1;
    text.value = `${remaining.value}${STEP_CODE_TEXTS.counting}`;
  }

  /** Sends through `request` unless blocked; rejects with the request's failure. */
  async function send(request: () => Promise<unknown>): Promise<StepSendOutcome> {
    if (blocked.value) return 'blocked';
    blocked.value = true;
    try {
      await request();
    } catch (failure) {
      stopTimer();
      blocked.value = false;
      text.value = STEP_CODE_TEXTS.idle;
      throw failure;
    }
    stopTimer();
    timer = setInterval(tick, TICK_MS);
    toast(STEP_CODE_TEXTS.sent);
    return 'sent';
  }

  /** No countdown left: the control reads "获取验证码" and accepts taps. */
  function reset(): void {
    stopTimer();
    blocked.value = false;
    remaining.value = SEND_CODE_SECONDS;
    text.value = STEP_CODE_TEXTS.idle;
  }

  if (getCurrentScope()) onScopeDispose(stopTimer);

  return {
    text: readonly(text),
    blocked: readonly(blocked),
    remaining: readonly(remaining),
    send,
    reset,
  };
}

export type StepCountdown = ReturnType<typeof useStepCountdown>;
