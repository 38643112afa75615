// The overlay stands above every page and popup, outside the app's own styles and units.
export const SCAN_OVERLAY_CSS = `
.k-scan { position: fixed; inset: 0; z-index: 10000; display: flex; flex-direction: column; align-items: center;
  background: var(--app-black); color: var(--app-white); font-family: inherit; }
.k-scan__video { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: cover; }
.k-scan__title { position: relative; z-index: 1; margin-top: calc(env(safe-area-inset-top) + 16px); font-size: 17px; font-weight: 600; }
.k-scan__frame { position: relative; width: 64vw; max-width: 280px; aspect-ratio: 1; margin-top: 18vh;
  border: 2px solid var(--app-white-a85); border-radius: 12px; box-shadow: 0 0 0 100vmax var(--app-black-a45); overflow: hidden; }
.k-scan__line { position: absolute; left: 8%; right: 8%; top: 0; height: 2px; background: var(--app-green-69);
  box-shadow: 0 0 8px var(--app-green-69); animation: k-scan-sweep 2s linear infinite; }
.k-scan--no-camera .k-scan__line { display: none; }
.k-scan__message { position: relative; margin: 24px 32px 0; font-size: 14px; line-height: 1.5; text-align: center; opacity: 0.9; }
.k-scan__bar { position: absolute; left: 0; right: 0; bottom: calc(env(safe-area-inset-bottom) + 32px);
  display: flex; flex-direction: column; align-items: center; gap: 12px; padding: 0 32px; }
.k-scan__button { width: 100%; max-width: 320px; height: 44px; border: 0; border-radius: 22px; background: var(--app-green-69);
  color: var(--app-white); font-size: 16px; cursor: pointer; }
.k-scan__button--plain { background: var(--app-white-a16); }
.k-scan__file { display: none; }
@keyframes k-scan-sweep { from { top: 0; } to { top: 100%; } }
`;
