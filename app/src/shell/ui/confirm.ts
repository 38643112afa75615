export interface ConfirmOptions {
  title?: string;
  message: string;
  confirmButtonText?: string;
  cancelButtonText?: string;
}

// The dialog and its styles arrive on first use (or when the app is idle), not with the first load.
const loadDialog = () => Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]).then(([m]) => m);

/**
 * Asks the user to confirm. Vant's dialog rejects on cancel; every caller here wants a yes/no,
 * so this answers true on confirm and false on cancel or when the dialog is closed otherwise.
 */
export async function confirm(options: ConfirmOptions): Promise<boolean> {
  try {
    const { showConfirmDialog } = await loadDialog();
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

export function preloadConfirm(): void {
  void loadDialog().catch(() => undefined);
}
