import { dialogName } from './dialog-name';
import { createFocusReturn } from './focus-return';

export interface AlertOptions {
  title?: string;
  message: string;
  confirmButtonText?: string;
}

// The dialog and its styles arrive on first use, as with the confirmation.
const loadDialog = () => Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]).then(([m]) => m);

/** A notice with one button; resolves when it is closed, and never rejects. */
export async function alert(options: AlertOptions): Promise<void> {
  const focus = createFocusReturn();
  focus.keep();
  try {
    const { showDialog } = await loadDialog();
    await showDialog({ ...dialogName(options.title ?? options.message), title: options.title, message: options.message, confirmButtonText: options.confirmButtonText });
  } catch {
    // Closed in another way, or the dialog could not be shown: either way there is nothing to do.
  } finally {
    focus.restore();
  }
}
