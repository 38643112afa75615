export { default as ChangeFlowFrame } from './ChangeFlowFrame.vue';
export { BACK_AFTER_SUCCESS_MS, useChangeFlow, type ChangeFlow, type ChangeFlowOptions, type ChangeStep, type CurrentPhone } from './use-change-flow';
export { CODE_MISSING, newEmailRefusal, newPhoneRefusal } from './change-rules';
