/*
 * Builds a modal payment sheet from plain DOM elements, appends it to the body and turns the
 * user's answer into a promise of a boolean. The button clicks and the document key handler all
 * end in one closing function, which takes the sheet down, gives focus back and resolves. A
 * module-wide counter gives every sheet its own element ids.
 */
import type { SheetOrder } from './payment';
import './provider-sheet.css';

/**
 * The sign is set apart because flooring a negative amount would round away from zero: -5 gives
 * "-0.05", and 120005 gives "1200.05".
 */
const yuan = (fen: number) => `${fen < 0 ? '-' : ''}${Math.floor(Math.abs(fen) / 100)}.${String(Math.abs(fen) % 100).padStart(2, '0')}`;

let sheets = 0;

function element<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag);
  el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

/**
 * The sandbox provider's own sheet over the app: resolves true on "确认支付", false on "取消" or
 * Escape. Drawn without the app's UI kit, as a provider's SDK draws its own.
 */
export function askProvider(order: SheetOrder, doc: Document = document): Promise<boolean> {
  // The ARIA attributes find the title and amount by id, so two sheets in one document must not
  // share them.
  const id = `provider-sheet-${++sheets}`;
  const before = doc.activeElement as HTMLElement | null;

  const overlay = element(doc, 'div', 'provider-sheet');
  const panel = element(doc, 'div', 'provider-sheet__panel');
  panel.setAttribute('role', 'dialog');
  panel.setAttribute('aria-modal', 'true');
  panel.setAttribute('aria-labelledby', `${id}-title`);
  panel.setAttribute('aria-describedby', `${id}-amount`);
  // Lets script focus the panel without adding it to the Tab order.
  panel.tabIndex = -1;

  const title = element(doc, 'h2', 'provider-sheet__title', '沙箱支付');
  title.id = `${id}-title`;
  const provider = element(doc, 'p', 'provider-sheet__provider', order.providerName);
  const amount = element(doc, 'p', 'provider-sheet__amount');
  amount.id = `${id}-amount`;
  amount.append(element(doc, 'span', 'provider-sheet__currency', '¥'), doc.createTextNode(yuan(order.amountFen)));
  const subject = element(doc, 'p', 'provider-sheet__subject', order.subject);
  const approve = element(doc, 'button', 'provider-sheet__approve', '确认支付');
  const cancel = element(doc, 'button', 'provider-sheet__cancel', '取消');
  approve.type = 'button';
  cancel.type = 'button';
  const actions = element(doc, 'div', 'provider-sheet__actions');
  actions.append(cancel, approve);
  panel.append(title, provider, amount, subject, actions);
  overlay.append(panel);

  return new Promise<boolean>((resolve) => {
    // The key listener goes first so a closed sheet no longer swallows Tab or Escape; focus
    // returns once the overlay is gone.
    const finish = (approved: boolean) => {
      doc.removeEventListener('keydown', onKey, true);
      overlay.remove();
      before?.focus?.();
      resolve(approved);
    };
    // Tab stays within the two buttons while the sheet is up; Escape cancels.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        finish(false);
      } else if (event.key === 'Tab') {
        event.preventDefault();
        // With two stops, forward and backward are the same move, so Shift+Tab needs no case;
        // focus from anywhere else lands on approve.
        (doc.activeElement === approve ? cancel : approve).focus();
      }
    };
    approve.addEventListener('click', () => finish(true), { once: true });
    cancel.addEventListener('click', () => finish(false), { once: true });
    // Listening in the capture phase sees the key before handlers on inner elements. The removal
    // must pass the same flag, or the listener would stay.
    doc.addEventListener('keydown', onKey, true);
    doc.body.append(overlay);
    // An element can take focus only once it is in the document, so this follows the append.
    approve.focus();
  });
}
