export { confirm, type ConfirmOptions } from './confirm';
export { toast } from './toast';
