/*
 * Runs the message page against a fake HTTP service that cuts pages out of `feed`, with a fake
 * intersection observer standing for scrolling. Each test fills `feed` before calling `open`, then
 * looks at the drawn cards, the state of the footer and the bodies of the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { failReply, okReply, type FakeHttpCall } from '@/platform/fake';
import type { PackageRecord } from '@/service';
import { aPackage, setUpServiceTest, type ServiceTestBed } from '@/service/testing';
import { mountInPage, type MountedInPage } from '@/shell/runtime/testing';
import { installFakeIntersection, type FakeIntersection } from '@/components/load-more/testing';
import MessagePage from './index.vue';

const LIST = '/veltrano/order/listPackageByPage';

let feed: PackageRecord[];
let bed: ServiceTestBed;
let page: MountedInPage;
let intersection: FakeIntersection;

/**
 * Pages count from 1. With 23 messages and a size of 5, page 5 is the slice from 20 to 25, which
 * holds 3 records, and `pages` is 5.
 */
function listReply(call: FakeHttpCall) {
  const { pageNo, pageSize } = call.body as { pageNo: number; pageSize: number };
  return okReply({ records: feed.slice((pageNo - 1) * pageSize, pageNo * pageSize), total: feed.length, pages: Math.ceil(feed.length / pageSize), current: pageNo });
}

const messages = (n: number) => Array.from({ length: n }, (_, i) => aPackage({ id: i + 1, trackingNumber: `SF${i + 1}` }));

// The fakes have to be installed before a page is mounted, so `open` is left to the tests.
beforeEach(() => {
  bed = setUpServiceTest();
  intersection = installFakeIntersection();
  bed.platform.http.on(LIST, listReply);
});
afterEach(() => page.wrapper.unmount());

async function open(query: Record<string, string> = {}) {
  page = mountInPage(MessagePage);
  page.load(query);
  page.show();
  await flushPromises();
}
const cards = () => page.wrapper.findAll('[data-test="msg-item"]');
const footer = () => page.wrapper.get('[data-test="load-more"]');
/**
 * The footer stays in view after this call, until a test sets it otherwise.
 */
async function footerInView() {
  intersection.setInView(true);
  await flushPromises();
}
const sentBodies = () => bed.platform.http.callsTo(LIST).map((c) => c.body);
const pageNos = () => sentBodies().map((b) => (b as { pageNo: number }).pageNo);

describe('message list', () => {
  it('asks for five messages at a time and draws each as the delivery notice', async () => {
    feed = messages(7);
    await open({ tab: '3' });
    // The `tab` in the query changes nothing: the status filter stays [0].
    expect(sentBodies()).toEqual([{ pageNo: 1, pageSize: 5, statusList: [0] }]);
    expect(cards()).toHaveLength(5);
    expect(cards()[0].text()).toContain('订单已送达');
    expect(cards()[0].text()).toContain('您的订单已成功送达指定地址');
    expect(cards()[0].text()).toContain('2025-04-08 14:30');
    expect(cards()[0].text()).toContain('新消息');
    // Two messages are still to come, but the footer is not in view, so loading rests at "done"
    // instead of "ended".
    expect(footer().attributes('data-state')).toBe('done');
  });

  it('goes on loading while the footer stays in view, so 23 messages on short pages all arrive', async () => {
    feed = messages(23);
    await open();
    // One signal is enough for four more pages. A short page leaves the footer in view, so no new
    // intersection event can be counted on and the list has to go on by itself.
    await footerInView();
    expect(cards()).toHaveLength(23);
    expect(pageNos()).toEqual([1, 2, 3, 4, 5]);
    expect(footer().attributes('data-state')).toBe('ended');
    expect(footer().text()).toBe('没有更多数据了');
  });

  it('says there are no messages only after an empty answer', async () => {
    feed = [];
    await open();
    expect(cards()).toHaveLength(0);
    expect(page.wrapper.get('[data-test="list-empty"]').text()).toBe('暂无消息');
    expect(page.wrapper.find('[data-test="list-loading"]').exists()).toBe(false);
  });

  it('offers "重新加载" after a failed first page, and its tap loads the list', async () => {
    feed = messages(3);
    // Only the next request fails; the one after it gets `listReply` again.
    bed.platform.http.once(LIST, failReply(500, '系统异常'));
    await open();
    // A failure must not look like an empty list.
    expect(page.wrapper.find('[data-test="list-empty"]').exists()).toBe(false);
    const error = page.wrapper.get('[data-test="list-error"]');
    expect(error.text()).toContain('加载失败');
    await error.get('button').trigger('click');
    await flushPromises();
    expect(cards()).toHaveLength(3);
    // The retry asks for page 1 again instead of moving on to page 2.
    expect(pageNos()).toEqual([1, 1]);
  });
});
