/*
 * Clicks through the share sheet of a mounted page and checks what reaches the fake platform and
 * the toast. The page declares its texts with `usePageShare`, and the frame inside it shows the
 * share button only if it finds them. Each test gets a new platform, while `page` holds the
 * mounted wrapper for the cleanup afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { setPlatform } from '@/platform/current';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import type { ShareOutcome } from '@/platform/types';
import NavFrame from '@/shell/nav/NavFrame.vue';
import { toast } from '@/shell/ui/toast';
import { usePageShare, type PageShareTexts } from '.';

// Vitest hoists this above the imports, so the share code and this test both get the same mocked
// `toast`.
vi.mock('@/shell/ui/toast', () => ({ toast: vi.fn() }));
// Node can not load the kit's style sheets; the sheet works without them.
vi.mock('vant/es/action-sheet/style', () => ({}));

const TEXTS: PageShareTexts = {
  session: { title: '给好友', path: 'pages/home/index' },
  timeline: { title: '到朋友圈', path: 'pages/login/loading', imageUrl: '/content/share.jpg' },
};

let platform: FakePlatform;
let page: VueWrapper | undefined;

/**
 * `usePageShare` has to run in the setup of a component above `NavFrame`, because provided values
 * reach descendants only.
 */
function mountPage(texts?: PageShareTexts) {
  const Page = defineComponent({
    setup() {
      if (texts) usePageShare(texts);
      return () => h(NavFrame, { title: '联系我们' }, () => h('p', '内容'));
    },
  });
  page = mount(Page, { attachTo: document.body });
  return page;
}

/**
 * Looks in the whole document, since the sheet need not be rendered inside the page's wrapper.
 */
const sheetItems = () => [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')];
async function openSheet(wrapper: VueWrapper) {
  await wrapper.get('button[aria-label="分享"]').trigger('click');
  await vi.waitFor(() => expect(sheetItems()).toHaveLength(2));
}
/**
 * Waiting for the sheet to disappear keeps a following `openSheet` from counting the old items.
 * The flush then lets the share call and its toast finish before anything is asserted.
 */
async function choose(label: string) {
  sheetItems()
    .find((item) => item.textContent === label)!
    .click();
  await vi.waitFor(() => expect(document.querySelector('.van-action-sheet')).toBeNull());
  await flushPromises();
}

beforeEach(() => {
  platform = createFakePlatform();
  setPlatform(platform);
});
// Unmounting comes before the body is emptied so that Vue removes its own nodes first. Clearing
// the mock stops toasts from counting in the next test.
afterEach(() => {
  page?.unmount();
  document.body.innerHTML = '';
  vi.mocked(toast).mockClear();
});

describe('page share', () => {
  it('puts no share control in the page frame of a page without share texts', () => {
    expect(mountPage().find('button[aria-label="分享"]').exists()).toBe(false);
  });

  // Picks the second entry first: index 1 must give the timeline text and index 0 the session
  // text, so a fixed or swapped channel would fail.
  it('offers both channels in the page frame and shares the text of the one chosen', async () => {
    const wrapper = mountPage(TEXTS);
    await openSheet(wrapper);
    expect(sheetItems().map((i) => i.textContent)).toEqual(['分享给好友', '分享到朋友圈']);
    await choose('分享到朋友圈');
    await openSheet(wrapper);
    await choose('分享给好友');
    expect(platform.share.requests).toEqual([
      { channel: 'timeline', title: '到朋友圈', path: 'pages/login/loading', imageUrl: '/content/share.jpg' },
      { channel: 'session', title: '给好友', path: 'pages/home/index' },
    ]);
  });

  it('shares nothing when the sheet is cancelled', async () => {
    const wrapper = mountPage(TEXTS);
    await openSheet(wrapper);
    document.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click();
    await vi.waitFor(() => expect(document.querySelector('.van-action-sheet')).toBeNull());
    await flushPromises();
    expect(platform.share.requests).toEqual([]);
  });

  // Only "copied" and a failure produce a toast; the other two outcomes expect an empty list.
  it.each<[string, ShareOutcome | Error, string[]]>([
    ['a copied link', 'copied', ['链接已复制']],
    ['a share handed over', 'shared', []],
    ['a share sheet the user closed', 'cancelled', []],
    ['a share that failed', new Error('no clipboard'), ['分享失败']],
  ])('tells the user about %s only when there is something to tell', async (_name, outcome, toasts) => {
    platform.share.outcome = outcome;
    const wrapper = mountPage(TEXTS);
    await openSheet(wrapper);
    await choose('分享给好友');
    expect(vi.mocked(toast).mock.calls.map(([text]) => text)).toEqual(toasts);
  });
});
