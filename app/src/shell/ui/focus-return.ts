/**
 * Gives focus back when a popup closes. The kit moves focus into a popup given `:tabindex="0"`,
 * but leaves it on the closed popup afterwards, so the control that opened it is remembered on
 * open and focused again once the popup has gone.
 */
export interface FocusReturn {
  /** For the popup's `open` event: remembers the focused control. */
  keep(): void;
  /** For its `closed` event: focuses that control again, when it is still there to take it. */
  restore(): void;
}

export function createFocusReturn(doc: Document = document): FocusReturn {
  let opener: HTMLElement | null = null;
  return {
    keep() {
      const active = doc.activeElement;
      opener = active instanceof HTMLElement && active !== doc.body ? active : null;
    },
    restore() {
      const target = opener;
      opener = null;
      if (target?.isConnected && !target.closest('[inert]')) target.focus({ preventScroll: true });
    },
  };
}

/** For a popup's `overlay-props`: the dimmed page around it closes it on a tap, so it is named. */
export const OVERLAY_CLOSE: Readonly<Record<string, string>> = { 'aria-label': '关闭' };
