import { showConfirmDialog } from 'vant';
import 'vant/es/dialog/style';

export interface ConfirmOptions {
  title?: string;
  message: string;
  confirmButtonText?: string;
  cancelButtonText?: string;
}

/**
 * Asks the user to confirm. Vant's dialog rejects on cancel; every caller here wants a yes/no,
 * so this answers true on confirm and false on cancel or when the dialog is closed otherwise.
 */
export async function confirm(options: ConfirmOptions): Promise<boolean> {
  try {
    const action = await showConfirmDialog({
      title: options.title,
      message: options.message,
      confirmButtonText: options.confirmButtonText,
      cancelButtonText: options.cancelButtonText,
    });
    return action === 'confirm';
  } catch {
    return false;
  }
}
