/*
 * Checks which mounted pages a user can still touch, focus or have read out while another page is
 * on top, judged from the DOM the page host draws. Each test gets a fresh runtime over the fake
 * page table plus one transparent page, and drives it through the public navigation calls. Being
 * drawn and being reachable are asked separately, because a page can be the first without the
 * second.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { fakePage, fakePageTable, startTestRuntime } from './testing';
import { navigateBack, navigateTo, stopRuntime, switchTab } from '.';
import type { PageRow } from './page-row';

const log: string[] = [];
let host: VueWrapper;

/**
 * Throws when the page has no layer, so a page that was taken down fails the test instead of
 * passing as unreachable.
 */
const layer = (path: string) => host.find(`[data-page="${path}"]`).element as HTMLElement;
const reachable = (path: string) => !layer(path).inert && layer(path).getAttribute('aria-hidden') !== 'true';
const shown = (path: string) => layer(path).style.display !== 'none';

function pageTable(): PageRow[] {
  const rows = fakePageTable(log);
  const overlay = fakePage('overlay', log);
  // With type none no motion starts, so the page beneath can stay visible only because of
  // `transparent`.
  rows.push({ ...rows[rows.length - 1], path: 'pages/overlay', transparent: true, open: { type: 'none', durationMs: 0 }, load: async () => ({ default: overlay }) });
  return rows;
}

beforeEach(async () => {
  host = await startTestRuntime(pageTable());
});
afterEach(() => {
  stopRuntime();
  host.unmount();
  log.length = 0;
});

describe('pages beneath the top page', () => {
  it.each([
    // A page pushed over it hides it; a transparent one leaves it on screen, but out of reach still.
    ['an ordinary page', '/pages/detail', 'pages/detail', false],
    ['a transparent page', '/pages/overlay', 'pages/overlay', true],
  ])('are out of reach under %s, and reachable again once it closes', async (_name, address, path, stillShown) => {
    await navigateTo(address);
    await flushPromises();
    expect(reachable(path)).toBe(true);
    expect(reachable('pages/entry')).toBe(false);
    expect(shown('pages/entry')).toBe(stillShown);

    await navigateBack();
    await flushPromises();
    expect(reachable('pages/entry')).toBe(true);
  });

  it('leave a tab page out of reach while another tab is on top', async () => {
    await switchTab('/pages/home/index');
    // Home stays mounted after this, since tab pages are kept, so its layer can still be looked
    // up.
    await switchTab('/pages/order/index');
    await flushPromises();
    expect(reachable('pages/order/index')).toBe(true);
    expect(reachable('pages/home/index')).toBe(false);
  });
});

describe('focus', () => {
  it('moves into a page pushed on top, and back to the control that opened it when it closes', async () => {
    const opener = layer('pages/entry').querySelector<HTMLElement>('.tap')!;
    opener.focus();
    await navigateTo('/pages/detail');
    await flushPromises();
    // The layer element itself holds the focus, not a control inside it.
    expect(document.activeElement).toBe(layer('pages/detail'));

    await navigateBack();
    await flushPromises();
    expect(document.activeElement).toBe(opener);
  });

  it('goes to the page itself when nothing on it had focus', async () => {
    await navigateTo('/pages/detail');
    await navigateBack();
    await flushPromises();
    expect(document.activeElement).toBe(layer('pages/entry'));
  });
});
