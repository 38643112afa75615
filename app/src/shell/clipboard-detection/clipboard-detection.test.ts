/*
 * Runs the clipboard offer with a mocked clipboard, dialog and tab switch and the real route
 * store. The cases follow one path, from reading the text and recognising a carrier to asking,
 * storing the number and switching tabs, and check that a stop at one step leaves the later ones
 * undone.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useRouteStore } from '@/shell/stores';
import type { ClipboardFacility } from '@/platform/types';
import { runClipboardDetection, type ClipboardDetectionDeps } from './index';

/**
 * A given read wins over text, and with neither the clipboard reads as empty; an Error as answer
 * makes the dialog reject.
 */
function setup(clipboard: Partial<ClipboardFacility> & { text?: string }, answer: boolean | Error = true) {
  const deps = {
    clipboard: {
      read: clipboard.read ?? (async () => clipboard.text ?? ''),
      write: async () => {},
    },
    confirm: vi.fn(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    }),
    routeStore: useRouteStore(),
    switchTab: vi.fn(async () => {}),
  } satisfies ClipboardDetectionDeps;
  return deps;
}

beforeEach(() => {
  // setup takes the route store from the active Pinia, so a fresh one keeps a number stored by one
  // case out of the next.
  setActivePinia(createPinia());
});

describe('clipboard detection', () => {
  it('on confirmation hands the number as copied to the forecast tab', async () => {
    const text = ' sf1234567890 ';
    const deps = setup({ text });
    await runClipboardDetection(deps);
    expect(deps.confirm).toHaveBeenCalledWith({
      title: '是否绑定快递单号？',
      message: '检测到你剪贴板有一条顺丰速运(SF)快递单号： sf1234567890 ',
    });
    expect(deps.routeStore.routeData).toEqual({ packageTab: 0, trackingNumber: text });
    expect(deps.switchTab).toHaveBeenCalledWith('/pages/package/index');
  });

  it('does nothing when the offer is refused', async () => {
    const deps = setup({ text: '12345678' }, false);
    await runClipboardDetection(deps);
    expect(deps.confirm).toHaveBeenCalledOnce();
    expect(deps.routeStore.routeData).toEqual({});
    expect(deps.switchTab).not.toHaveBeenCalled();
  });

  it.each([
    ['the clipboard is empty', { text: '' }],
    ['the text is not a tracking number', { text: 'hello-world-123' }],
    ['the clipboard cannot be read', { read: () => Promise.reject(new Error('denied')) }],
  ])('asks nothing when %s', async (_case, clipboard) => {
    // The three inputs end at different points: the empty check, the carrier check, and the catch
    // around the rejected read.
    const deps = setup(clipboard);
    await expect(runClipboardDetection(deps)).resolves.toBeUndefined();
    expect(deps.confirm).not.toHaveBeenCalled();
    expect(deps.switchTab).not.toHaveBeenCalled();
  });

  it('swallows a failing dialog or tab switch', async () => {
    const failingDialog = setup({ text: '12345678' }, new Error('dialog'));
    await expect(runClipboardDetection(failingDialog)).resolves.toBeUndefined();
    expect(failingDialog.switchTab).not.toHaveBeenCalled();

    const failingSwitch = setup({ text: '12345678' });
    // Fails late: the number is already in the route store, which is written before the switch.
    failingSwitch.switchTab.mockRejectedValueOnce(new Error('switchTab:fail'));
    await expect(runClipboardDetection(failingSwitch)).resolves.toBeUndefined();
  });

  it('offers the same text again at the next run', async () => {
    const deps = setup({ text: '12345678' }, false);
    await runClipboardDetection(deps);
    await runClipboardDetection(deps);
    expect(deps.confirm).toHaveBeenCalledTimes(2);
  });
});
