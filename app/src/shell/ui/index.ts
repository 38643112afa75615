export { confirm, preloadConfirm, type ConfirmOptions } from './confirm';
export { toast, preloadToast } from './toast';
