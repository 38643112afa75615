export { alert, type AlertOptions } from './alert';
export { chooseAction, type ActionSheetOptions } from './action-sheet';
export { confirm, preloadConfirm, type ConfirmOptions } from './confirm';
export { closeToast, preloadToast, toast, toastFail, toastLoading, toastSuccess } from './toast';
export { vPickerRoles } from './picker-roles';
export { OVERLAY_CLOSE, createFocusReturn, type FocusReturn } from './focus-return';
