import { loadOnce } from '@/shell/load-once';

type ToastModule = typeof import('vant/es/toast');

// The toast and its styles arrive on first use (or when the app is idle), not with the first
// load. One shared load, so toasts asked for in a row show in that order.
const loadToast = loadOnce(() => Promise.all([import('vant/es/toast'), import('vant/es/toast/style')]).then(([m]) => m));

// The kit draws a toast as a dialog without a name; as a polite status line a screen reader reads
// its text out instead. The kit hands options it does not know on to the toast's element.
const STATUS: Record<string, string> = { role: 'status', 'aria-live': 'polite' };

// Every toast asked for, counted, so that a loading indicator is closed only while it is still
// the toast on screen and not a message that replaced it (the request client's reason).
let asked = 0;

function show(open: (m: ToastModule) => void): void {
  asked += 1;
  void loadToast()
    .then(open)
    .catch(() => undefined);
}

/** A short text toast without icon; a later toast replaces the one on screen. */
export function toast(text: string, durationMs = 2000): void {
  show(({ showToast }) => showToast({ ...STATUS, message: text, duration: durationMs, wordBreak: 'break-word' }));
}

/** A toast with the success icon. */
export function toastSuccess(text: string, durationMs = 2000): void {
  show(({ showSuccessToast }) => showSuccessToast({ ...STATUS, message: text, duration: durationMs }));
}

/** A toast with the error icon. */
export function toastFail(text: string, durationMs = 2000): void {
  show(({ showFailToast }) => showFailToast({ ...STATUS, message: text, duration: durationMs }));
}

/**
 * A blocking busy indicator that stays until the next toast replaces it; the function it answers
 * closes it, unless another toast has taken its place meanwhile.
 */
export function toastLoading(text: string): () => void {
  show(({ showLoadingToast }) => showLoadingToast({ ...STATUS, message: text, duration: 0, forbidClick: true }));
  const mine = asked;
  return () => {
    if (asked === mine) show(({ closeToast }) => closeToast());
  };
}

export function preloadToast(): void {
  void loadToast().catch(() => undefined);
}

/** Closes the toast or busy indicator on screen, if any. */
export function closeToast(): void {
  show(({ closeToast: close }) => close());
}
