// The toast and its styles arrive on first use (or when the app is idle), not with the first load.
const loadToast = () => Promise.all([import('vant/es/toast'), import('vant/es/toast/style')]).then(([m]) => m);

/** A short text toast without icon; a later toast replaces the one on screen. */
export function toast(text: string, durationMs = 2000): void {
  void loadToast()
    .then(({ showToast }) => showToast({ message: text, duration: durationMs, wordBreak: 'break-word' }))
    .catch(() => undefined);
}

export function preloadToast(): void {
  void loadToast().catch(() => undefined);
}
