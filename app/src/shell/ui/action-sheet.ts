export interface ActionSheetOptions {
  /** The choices, top to bottom. */
  actions: readonly string[];
  title?: string;
  cancelText?: string;
}

// The sheet and its styles arrive on first use, not with the first load.
const loadSheet = () => import('./action-sheet-host');

/**
 * Offers a choice in the UI kit's action sheet. Answers the index of the chosen action, or
 * undefined when the sheet was cancelled, closed otherwise or could not be shown.
 */
export async function chooseAction(options: ActionSheetOptions): Promise<number | undefined> {
  try {
    const { openActionSheet } = await loadSheet();
    return await openActionSheet(options);
  } catch {
    return undefined;
  }
}
