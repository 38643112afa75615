export { default as SendCodeButton } from './SendCodeButton.vue';
export {
  SEND_CODE_SECONDS,
  SEND_CODE_TEXTS,
  TICK_MS,
  useSendCode,
  type SendCodeControl,
  type SendCodeOptions,
} from './use-send-code';
export { STEP_CODE_TEXTS, useStepCountdown, type StepCountdown, type StepSendOutcome } from './use-step-countdown';
