/*
 * Runs the scan overlay in a test DOM with the decoder mocked and no camera, so a code can come
 * only from a chosen picture. The tests follow the returned promise to its three ends: a text, a
 * cancel, or a decoder failure. Each one also checks that the overlay has left the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { ScanCancelledError } from '../types';
import { createDecoder } from './scan-decoder';
import { SCAN_TEXTS, scanWithOverlay } from './scan-overlay';

vi.mock('./scan-decoder', () => ({ createDecoder: vi.fn() }));

const detect = vi.fn();
const overlay = () => document.querySelector('[data-test=scan-overlay]');
const message = () => document.querySelector('[data-test=scan-message]')?.textContent;
const tap = (test: string) => document.querySelector<HTMLElement>(`[data-test=${test}]`)!.click();

/**
 * Script cannot fill a file input with a plain array, so the files property is redefined on the
 * element and the change event is sent by hand.
 */
function choosePicture(): void {
  const input = document.querySelector<HTMLInputElement>('[data-test=scan-file]')!;
  Object.defineProperty(input, 'files', { configurable: true, value: [new File(['png'], 'qr.png', { type: 'image/png' })] });
  input.dispatchEvent(new Event('change'));
}

beforeEach(() => {
  vi.mocked(createDecoder).mockResolvedValue({ detect });
  vi.stubGlobal('createImageBitmap', vi.fn(async () => ({ close: vi.fn() })));
  // No camera at all, as in a headless browser.
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: undefined });
});
afterEach(() => {
  vi.unstubAllGlobals();
  // A reset also drops one-time results that were queued but not used, so they cannot leak into
  // the next test.
  detect.mockReset();
});

describe('browser code scanner', () => {
  it('without a camera says so, and reads the code from a chosen picture', async () => {
    // The first picture holds no code and the second does, which shows that a miss leaves the
    // scanner open for another try.
    detect.mockResolvedValueOnce([]).mockResolvedValueOnce([{ rawValue: 'coupon?id=42' }]);
    const scan = scanWithOverlay();
    await flushPromises();
    expect(message()).toBe(SCAN_TEXTS.noCamera);
    choosePicture();
    await flushPromises();
    expect(message()).toBe(SCAN_TEXTS.notFound);
    choosePicture();
    await expect(scan).resolves.toBe('coupon?id=42');
    expect(overlay()).toBeNull();
  });

  it.each([
    ['its cancel button', () => tap('scan-cancel')],
    ['the back gesture', () => window.dispatchEvent(new PopStateEvent('popstate'))],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('rejects with ScanCancelledError on %s and takes its overlay away', async (_name, act) => {
    const scan = scanWithOverlay();
    await flushPromises();
    act();
    await expect(scan).rejects.toBeInstanceOf(ScanCancelledError);
    expect(overlay()).toBeNull();
  });

  it('fails, not as a cancel, when no decoder can be loaded', async () => {
    vi.mocked(createDecoder).mockRejectedValue(new Error('no wasm'));
    const scan = scanWithOverlay();
    await expect(scan).rejects.toThrow('no wasm');
    // The same settled promise is checked twice: callers tell a cancel from a fault by the error's
    // class.
    await expect(scan).rejects.not.toBeInstanceOf(ScanCancelledError);
    expect(overlay()).toBeNull();
  });
});
