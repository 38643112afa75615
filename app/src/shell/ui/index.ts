export { chooseAction, type ActionSheetOptions } from './action-sheet';
export { confirm, preloadConfirm, type ConfirmOptions } from './confirm';
export { toast, preloadToast } from './toast';
