import { dialogName } from './dialog-name';
import { createFocusReturn } from './focus-return';

export interface ConfirmOptions {
  title?: string;
  message: string;
  confirmButtonText?: string;
  cancelButtonText?: string;
  /**
   * Runs on confirm while the button shows its loading state; the dialog closes only when it
   * answers true, so a failed request leaves the dialog open for another try.
   */
  beforeConfirm?: () => Promise<boolean>;
}

// The dialog and its styles arrive on first use (or when the app is idle), not with the first load.
const loadDialog = () => Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]).then(([m]) => m);

/**
 * Asks the user to confirm. Vant's dialog rejects on cancel; every caller here wants a yes/no,
 * so this answers true on confirm and false on cancel or when the dialog is closed otherwise.
 */
export async function confirm(options: ConfirmOptions): Promise<boolean> {
  // The kit moves focus into its dialog; the control that asked gets it back on either answer.
  const focus = createFocusReturn();
  focus.keep();
  try {
    const { showConfirmDialog } = await loadDialog();
    const action = await showConfirmDialog({
      ...dialogName(options.title ?? options.message),
      title: options.title,
      message: options.message,
      confirmButtonText: options.confirmButtonText,
      cancelButtonText: options.cancelButtonText,
      beforeClose: (action) => (action === 'confirm' && options.beforeConfirm ? options.beforeConfirm().catch(() => false) : true),
    });
    return action === 'confirm';
  } catch {
    return false;
  } finally {
    focus.restore();
  }
}

export function preloadConfirm(): void {
  void loadDialog().catch(() => undefined);
}
