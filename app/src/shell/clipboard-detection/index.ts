import { detectTrackingCarrier } from '@/domain/carrier';
import { PAGE_URLS } from '@/domain/page-addresses';
import type { ClipboardFacility } from '@/platform/types';
import type { useRouteStore } from '@/shell/stores';

export interface ClipboardDetectionDeps {
  clipboard: ClipboardFacility;
  confirm(opts: { title: string; message: string }): Promise<boolean>;
  routeStore: ReturnType<typeof useRouteStore>;
  switchTab(url: string): Promise<void>;
}

/** Package list tab holding the forecast form. */
const FORECAST_TAB = 0;

/**
 * Offers to forecast the parcel whose tracking number is on the clipboard. Remembers nothing: the
 * same text is offered again at the next return until the forecast form empties the clipboard.
 * Never rejects; a clipboard or dialog failure just ends the step.
 */
export async function runClipboardDetection(deps: ClipboardDetectionDeps): Promise<void> {
  try {
    const text = await deps.clipboard.read();
    if (!text) return;
    const carrier = detectTrackingCarrier(text);
    if (!carrier) return;
    // The text as read, blanks and case included: the form receives exactly what was copied.
    const accepted = await deps.confirm({
      title: '是否绑定快递单号？',
      message: '检测到你剪贴板有一条' + carrier + '快递单号：' + text,
    });
    if (!accepted) return;
    deps.routeStore.appendRouteData({ packageTab: FORECAST_TAB, trackingNumber: text });
    await deps.switchTab(PAGE_URLS.packageTab);
  } catch {
    // Nothing the user could act on.
  }
}
