export { confirm, preloadConfirm, type ConfirmOptions } from './confirm';
export { preloadToast, toast, toastLoading, toastSuccess } from './toast';
