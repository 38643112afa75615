import type { Directive } from 'vue';

/**
 * Vant's picker draws each column as a `ul` whose items are buttons, which is no list to a screen
 * reader: the column is made a plain box, so its items read as the buttons they are.
 */
function unlistColumns(el: HTMLElement): void {
  for (const column of el.querySelectorAll('.van-picker-column__wrapper')) column.setAttribute('role', 'presentation');
}

export const vPickerRoles: Directive<HTMLElement> = { mounted: unlistColumns, updated: unlistColumns };
