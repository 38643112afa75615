/*
 * Checks the tracking rules as plain functions, then the mounted tracking page against mocked
 * service calls. The page reads the order task first to learn its waybills, then asks for their
 * tracks, while the receiver comes from a call of its own. The shared open helper holds back the
 * track answer, so every page test passes through the loading state before it looks at the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createFakePlatform } from '@/platform/fake';
import { setPlatform } from '@/platform/current';
import { Api, type ReceiverInfo, type TrackGroup } from '@/service';
import { aReceiver, aShipment, anOrderTask } from '@/service/testing';
import { mountInPage, type MountedInPage } from '@/shell/runtime/testing';
import LogisticsPage from './index.vue';
import { newestFirst, receiverLines, timeline, trackTitle } from './track-rules';

/**
 * Uses the service's own field names; the fixed date serves the tests that look only at the
 * content.
 */
const ev = (track_content: string, track_date = '2025-03-07 08:09:10') => ({ track_content, track_date });

describe('tracking rules', () => {
  it('turns each group newest first and keeps the groups in order', () => {
    // The second group has no events at all and must come out with an empty list instead of
    // throwing.
    const groups = newestFirst([{ trackingNumber: 'A', trackDetails: [ev('A'), ev('B'), ev('C')] }, { trackDetails: undefined as never }]);
    expect(groups.map((g) => g.trackDetails.map((e) => e.track_content))).toEqual([['C', 'B', 'A'], []]);
    expect(newestFirst(null)).toEqual([]);
    // An event without content gets the general text, and only the entry at index 0 is the latest,
    // so the events must already be newest first.
    expect(timeline([ev('C'), ev('')]).map((e) => [e.content, e.latest])).toEqual([['C', true], ['物流更新', false]]);
  });

  // A single group keeps the trailing space but gets no number; with several, index 0 is shown as
  // 1.
  it.each([
    [0, 1, '订单轨迹 '],
    [0, 2, '订单轨迹 1'],
    [1, 2, '订单轨迹 2'],
  ])('group %i of %i is titled "%s"', (i, n, title) => expect(trackTitle(i, n)).toBe(title));

  // Postcode and e-mail lines disappear when empty, whereas the first three lines stay even for an
  // empty receiver. An empty province leaves no double space in the address.
  it.each<[Partial<ReceiverInfo>, string[]]>([
    [aReceiver({ province: '' }), ['收货人=Li Lei', '联系电话=4165550100', '收货地址=Canada Toronto 1 King St W', '邮政编码=M5H 1A1']],
    [aReceiver({ postCode: '', receiverEmail: 'a@b.c' }), ['收货人=Li Lei', '联系电话=4165550100', '收货地址=Canada Ontario Toronto 1 King St W', '邮箱地址=a@b.c']],
    [{}, ['收货人=', '联系电话=', '收货地址=']],
  ])('receiver %o', (info, lines) => {
    expect(receiverLines(info).map((l) => `${l.label}=${l.value}`)).toEqual(lines);
  });
});

describe('tracking page', () => {
  let page: MountedInPage;
  afterEach(() => {
    page?.wrapper.unmount();
    vi.restoreAllMocks();
  });

  // Its waybills join to "M1,", which differs from the "," the page is opened with, so a test can
  // tell which of the two was used.
  const shippedTask = anOrderTask({ id: 5, orderList: [aShipment({ mailNo: 'M1' }), aShipment({ id: 2, mailNo: '' })] });

  // Passing null for the receiver really means no receiver, since a default value only replaces
  // undefined. The task is passed as a promise so that a test can let it fail.
  async function open(groups: TrackGroup[] | null, receiver: ReceiverInfo | null = aReceiver(), task: Promise<unknown> = Promise.resolve({ code: 200, msg: '', data: shippedTask })) {
    setPlatform(createFakePlatform());
    let answerTrack!: () => void;
    // Keeps the resolver of the latest track request. It exists only once the page has made that
    // request, so answerTrack may be called only after the flush below.
    const track = vi.spyOn(Api, 'getTrackByMailNo').mockImplementation(() => new Promise((res) => (answerTrack = () => res({ code: 200, msg: '', data: groups as TrackGroup[] }))));
    const info = vi.spyOn(Api, 'getReceiverInfoByOrderTaskId').mockResolvedValue({ code: 200, msg: '', data: receiver as ReceiverInfo });
    vi.spyOn(Api, 'getOrderTaskById').mockImplementation(() => task as never);
    page = mountInPage(LogisticsPage);
    // Two empty waybills joined by a comma, as an address built before the parcels were shipped
    // would carry them.
    page.load({ id: '5', mailNo: ',' });
    page.show();
    await flushPromises();
    expect(page.wrapper.find('[data-test="track-loading"]').exists()).toBe(true);
    expect(info).toHaveBeenCalledWith({ id: 5 });
    answerTrack();
    await flushPromises();
    return { page, track };
  }

  it("asks for the task's own waybills, not the ones it was opened with, and again on every show", async () => {
    const { track } = await open([]);
    expect(track).toHaveBeenLastCalledWith({ mailNo: 'M1,' });
    page.show();
    await flushPromises();
    // The task is read again on every show, because its waybills may have been filled in
    // meanwhile. The second track request stays unanswered; only the calls are counted.
    expect(Api.getOrderTaskById).toHaveBeenCalledTimes(2);
    expect(track).toHaveBeenCalledTimes(2);
  });

  it('falls back to the waybills it was opened with when the task cannot be read', async () => {
    const { track } = await open([], aReceiver(), Promise.reject(new Error('offline')));
    // A failed task read must not stop the tracking query.
    expect(track).toHaveBeenCalledWith({ mailNo: ',' });
    expect(page.wrapper.find('[data-test="track-empty"]').exists()).toBe(true);
  });

  it('shows every waybill newest first, the latest highlighted, numbers to copy', async () => {
    // The events are delivered oldest first, so the expected order below is the reverse. The
    // second group has neither a number nor events.
    await open([
      { trackingNumber: 'M1', trackDetails: [ev('揽收'), ev('出库'), ev('签收')] },
      { trackingNumber: '', trackDetails: [] },
    ]);
    const groups = page.wrapper.findAll('[data-test="track-group"]');
    expect(groups.map((g) => g.find('[data-test="track-title"]').text())).toEqual(['订单轨迹 1', '订单轨迹 2']);
    const events = groups[0].findAll('[data-test="track-event"]');
    expect(events.map((e) => e.find('.tracking__content').text())).toEqual(['签收', '出库', '揽收']);
    expect(events.map((e) => e.classes('tracking__event--latest'))).toEqual([true, false, false]);
    expect(groups[0].text()).toContain('运单号：M1');
    // With no waybill number there is nothing to copy, so the button is left out while the group
    // itself stays.
    expect(groups[1].find('[data-test="track-copy"]').exists()).toBe(false);
    expect(groups[1].text()).toContain('暂无物流信息');
  });

  it('shows the empty card without groups', async () => {
    // A null answer counts as no groups, and the receiver card is shown regardless.
    await open(null);
    expect(page.wrapper.find('[data-test="track-empty"]').text()).toBe('暂无物流信息物流信息更新中，请稍后查看');
    expect(page.wrapper.find('[data-test="track-receiver"]').text()).toContain('Li Lei');
  });

  it('leaves out the receiver card when the service has no receiver', async () => {
    await open([], null);
    expect(page.wrapper.find('[data-test="track-receiver"]').exists()).toBe(false);
  });
});
