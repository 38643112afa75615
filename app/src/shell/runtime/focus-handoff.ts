/**
 * Moves keyboard and screen-reader focus with the page on top: into a page when it comes on top,
 * and back to the control that was focused on the page beneath when the page above it closes.
 */
export interface FocusHandoff {
  /** Before the change is drawn: the page that is about to lose the top keeps its focused control. */
  leave(layer: HTMLElement | null): void;
  /** After it is drawn: focus goes to the control the new top page kept, or to the page itself. */
  arrive(layer: HTMLElement | null): void;
}

export function createFocusHandoff(doc: Document): FocusHandoff {
  const kept = new WeakMap<HTMLElement, HTMLElement>();
  return {
    leave(layer) {
      const active = doc.activeElement;
      if (layer && active instanceof HTMLElement && active !== layer && layer.contains(active)) kept.set(layer, active);
    },
    arrive(layer) {
      if (!layer) return;
      const back = kept.get(layer);
      kept.delete(layer);
      const target = back && back.isConnected && layer.contains(back) ? back : layer;
      target.focus({ preventScroll: true });
    },
  };
}
