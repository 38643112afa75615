import { getCurrentScope, onScopeDispose, readonly, ref } from 'vue';
import { toast } from '@/shell/ui';

/** A code stays valid long enough that a new one is refused for a minute. */
export const SEND_CODE_SECONDS = 60;
export const TICK_MS = 1000;

export const SEND_CODE_TEXTS = {
  idle: '发送验证码',
  counting: 's后可重新发送',
  sending: '验证码发送中',
  phoneMissing: '请输入手机号',
} as const;

export interface SendCodeOptions {
  /** The phone field as it is now; an empty one sends nothing. */
  phone: () => string;
  /** Asks the service for a code; a rejection means no code was sent (the client has said why). */
  request: () => Promise<unknown>;
}

/**
 * The send-code control of the sign-in forms: refuses while a send is under way or while it
 * counts down, asks for a code, then blocks itself for a minute with the seconds on show.
 */
export function useSendCode(options: SendCodeOptions) {
  const sending = ref(false);
  const counting = ref(false);
  const remaining = ref(0);
  const text = ref<string>(SEND_CODE_TEXTS.idle);
  let timer: ReturnType<typeof setInterval> | undefined;

  const showRemaining = () => {
    text.value = `${remaining.value}${SEND_CODE_TEXTS.counting}`;
  };

  function stopTimer(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  /** Back to idle: the control reads "发送验证码" and accepts taps. */
  function finish(): void {
    stopTimer();
    remaining.value = 0;
    counting.value = false;
    text.value = SEND_CODE_TEXTS.idle;
  }

  function tick(): void {
    remaining.value -= 1;
    if (remaining.value <= 0) finish();
    else showRemaining();
  }

  function countFrom(seconds: number): void {
    stopTimer();
    remaining.value = seconds;
    counting.value = true;
    showRemaining();
    timer = setInterval(tick, TICK_MS);
  }

  /** The tap on the control. */
  async function send(): Promise<void> {
    if (counting.value || sending.value) return;
    if (!options.phone()) {
      toast(SEND_CODE_TEXTS.phoneMissing);
      return;
    }
    sending.value = true;
    try {
      await options.request();
    } catch {
      // The request client has shown why; the control stays as it was.
      sending.value = false;
      return;
    }
    sending.value = false;
    countFrom(SEND_CODE_SECONDS);
  }

  /** Stops the clock and leaves the text and the counting flag as they are. */
  function pause(): void {
    stopTimer();
  }

  /** Carries a paused countdown on from the seconds left, or ends it when none are. */
  function resume(seconds: number): void {
    if (seconds <= 0) finish();
    else if (timer === undefined) countFrom(seconds);
  }

  if (getCurrentScope()) onScopeDispose(stopTimer);

  return {
    sending: readonly(sending),
    counting: readonly(counting),
    remaining: readonly(remaining),
    text: readonly(text),
    send,
    pause,
    resume,
    isTicking: () => timer !== undefined,
  };
}

export type SendCodeControl = ReturnType<typeof useSendCode>;
