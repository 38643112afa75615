import { ref } from 'vue';
import { Api } from '@/service';
import { useBusy } from '@/shell/busy';
import { navigateBack } from '@/shell/navigation';
import { onUnload } from '@/shell/runtime';
import { toast, toastSuccess } from '@/shell/ui';
import { useStepCountdown } from '@/components/send-code';
import { CODE_MISSING } from './change-rules';

export type ChangeStep = 1 | 2 | 3;

/** Time to read the success toast before the page goes back to the account page. */
export const BACK_AFTER_SUCCESS_MS = 1500;

/** The current number, proved in steps one and two of both change pages. */
export interface CurrentPhone {
  phone: string;
  areaCode: string;
  smsCode: string;
}

export interface ChangeFlowOptions {
  /** Step one's message for an empty phone. */
  phoneMissing: string;
  /** Step three's code control: asks for a code to the new address or number as typed. */
  sendNewCode(): Promise<unknown>;
  /** Step three's rules in order: the first failing message, or undefined. */
  validateNew(): string | undefined;
  change(): Promise<unknown>;
  successText: string;
}

/**
 * The three steps of the e-mail and phone change: prove the current number by SMS, then give
 * the new address or number with its own code. One countdown serves every code control.
 */
export function useChangeFlow(current: CurrentPhone, options: ChangeFlowOptions) {
  const step = ref<ChangeStep>(1);
  const countdown = useStepCountdown();
  const sending = useBusy();
  const verifying = useBusy();
  const changing = useBusy();
  let backTimer: ReturnType<typeof setTimeout> | undefined;
  onUnload(() => clearTimeout(backTimer));

  const sendCurrentCode = () => countdown.send(() => Api.sendChangePhoneSmsCode({ phone: current.phone, areaCode: current.areaCode }));

  function next(): Promise<void> {
    return sending.whileBusy(async () => {
      if (!current.phone) {
        toast(options.phoneMissing);
        return;
      }
      try {
        // Also when a countdown still runs: that code is on its way already.
        await sendCurrentCode();
        step.value = 2;
      } catch {
        // The request client has told the user; the step stays.
      }
    });
  }

  function resendCurrent(): void {
    void sendCurrentCode().catch(() => undefined);
  }

  /** Back to step one; the countdown runs on. */
  function previous(): void {
    step.value = 1;
  }

  function verify(): Promise<void> {
    return verifying.whileBusy(async () => {
      if (!current.smsCode) {
        toast(CODE_MISSING);
        return;
      }
      try {
        await Api.verifySmsCode({ phone: current.phone, code: current.smsCode });
      } catch {
        return;
      }
      // The first code to the new address can be asked for at once.
      countdown.reset();
      step.value = 3;
    });
  }

  function sendNew(): void {
    void countdown.send(options.sendNewCode).catch(() => undefined);
  }

  function confirmChange(): Promise<void> {
    return changing.whileBusy(async () => {
      const refusal = options.validateNew();
      if (refusal) {
        toast(refusal);
        return;
      }
      try {
        await options.change();
      } catch {
        return;
      }
      // Busy until the page goes, so the change is not sent twice.
      changing.hold();
      toastSuccess(options.successText);
      backTimer = setTimeout(() => void navigateBack().catch(() => undefined), BACK_AFTER_SUCCESS_MS);
    });
  }

  return {
    step,
    codeText: countdown.text,
    blocked: countdown.blocked,
    sending: sending.busy,
    verifying: verifying.busy,
    changing: changing.busy,
    next,
    resendCurrent,
    previous,
    verify,
    sendNew,
    confirmChange,
  };
}

export type ChangeFlow = ReturnType<typeof useChangeFlow>;
