/*
 * Checks how the message page loads its list, using a fake HTTP reply that cuts `feed` into the
 * pages each request asks for. A test fills `feed` before `open`, since opening already requests
 * page 1, and then fires scroll events to ask for more. The recorded request bodies tell which
 * pages were requested, and the footer's `data-state` tells whether the list counts as complete.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { failReply, okReply, type FakeHttpCall } from '@/platform/fake';
import type { PackageRecord } from '@/service';
import { aPackage, setUpServiceTest, type ServiceTestBed } from '@/service/testing';
import { mountInPage, type MountedInPage } from '@/shell/runtime/testing';
import MessagePage from './index.vue';

const LIST = '/veltrano/order/listPackageByPage';

let feed: PackageRecord[];
let bed: ServiceTestBed;
let page: MountedInPage;

function listReply(call: FakeHttpCall) {
  const { pageNo, pageSize } = call.body as { pageNo: number; pageSize: number };
  // Seven messages at five a page give ceil(7/5) = 2 pages, the second holding two. An empty feed
  // gives 0 pages, which ends the list after one answer.
  return okReply({ records: feed.slice((pageNo - 1) * pageSize, pageNo * pageSize), total: feed.length, pages: Math.ceil(feed.length / pageSize), current: pageNo });
}

const messages = (n: number) => Array.from({ length: n }, (_, i) => aPackage({ id: i + 1, trackingNumber: `SF${i + 1}` }));

beforeEach(() => {
  bed = setUpServiceTest();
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
const footer = () => page.wrapper.get('[data-test="message-load-more"]');
async function scrollToEnd() {
  await page.wrapper.get('[data-test="message-scroll"]').trigger('scroll');
  await flushPromises();
}
const sentBodies = () => bed.platform.http.callsTo(LIST).map((c) => c.body);

describe('message list', () => {
  it('asks for five messages at a time and draws each as the delivery notice', async () => {
    feed = messages(7);
    // The `tab` in the query has no effect on the request: the status filter is still `[0]`.
    await open({ tab: '3' });
    expect(sentBodies()).toEqual([{ pageNo: 1, pageSize: 5, statusList: [0] }]);
    expect(cards()).toHaveLength(5);
    expect(cards()[0].text()).toContain('订单已送达');
    expect(cards()[0].text()).toContain('您的订单已成功送达指定地址');
    expect(cards()[0].text()).toContain('2025-04-08 14:30');
    expect(cards()[0].text()).toContain('新消息');
    // "loading" means that a page remains, not that a request is running: next page 2 is not past
    // page count 2.
    expect(footer().attributes('data-state')).toBe('loading');
  });

  it('loads the next page at the end of the list and asks no more once the last is in', async () => {
    feed = messages(7);
    await open();
    await scrollToEnd();
    expect(cards()).toHaveLength(7);
    expect(footer().attributes('data-state')).toBe('done');
    // The next page is now 3 of 2, so `loadNext` returns before it sends anything.
    await scrollToEnd();
    expect(sentBodies().map((b) => (b as { pageNo: number }).pageNo)).toEqual([1, 2]);
  });

  it('shows no card and the end of the list when there are no messages', async () => {
    feed = [];
    await open();
    expect(cards()).toHaveLength(0);
    expect(footer().text()).toBe('没有更多数据了');
    await scrollToEnd();
    expect(sentBodies()).toHaveLength(1);
  });

  it('asks for the same page again after a failed one', async () => {
    feed = messages(3);
    // Fails the first request only; the next one is answered by `listReply` again.
    bed.platform.http.once(LIST, failReply(500, '系统异常'));
    await open();
    expect(cards()).toHaveLength(0);
    expect(footer().attributes('data-state')).toBe('loading');
    await scrollToEnd();
    expect(cards()).toHaveLength(3);
    // The page number moves on only after a successful answer, so the retry asks for page 1 again
    // and no message is skipped.
    expect(sentBodies().map((b) => (b as { pageNo: number }).pageNo)).toEqual([1, 1]);
  });
});
