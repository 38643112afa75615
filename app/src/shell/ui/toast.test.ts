/*
 * Covers the closing function that `toastLoading` answers, with the kit's toast calls mocked and
 * counted.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { closeToast, showLoadingToast, showToast } from 'vant/es/toast';
import { toast, toastLoading } from './toast';

vi.mock('vant/es/toast', () => ({ showToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn() }));
vi.mock('vant/es/toast/style', () => ({}));

describe('loading toast', () => {
  it.each([
    ['closes while it is still on screen', false, 1],
    ['leaves a toast that replaced it, such as the reason of a failed call', true, 0],
  ])('%s', async (_name, replaced, closes) => {
    // Call counts would otherwise carry over from the first row to the second.
    vi.clearAllMocks();
    const close = toastLoading('领取中...');
    if (replaced) toast('优惠券无效或已被领取');
    // Decided at once by the counter: after a second toast it stands at one more than the
    // indicator's own number, so no close is asked for.
    close();
    // Toasts open only after the lazy load resolves, so the mocks have no calls before this.
    await flushPromises();
    expect(showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ message: '领取中...', forbidClick: true }));
    expect(vi.mocked(showToast).mock.calls.length).toBe(replaced ? 1 : 0);
    expect(vi.mocked(closeToast).mock.calls.length).toBe(closes);
  });
});
