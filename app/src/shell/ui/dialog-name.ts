/**
 * The kit names its dialog with `aria-labelledby` set to the title text itself, which names
 * nothing; a label with that text gives the dialog its name. Options the kit does not know reach
 * the dialog's element.
 */
export function dialogName(name: string): Record<string, string> {
  return { 'aria-label': name };
}
