/*
 * Checks what a tap on the picture does for each kind of page query, and how a coupon claim
 * behaves while it runs, succeeds or fails. `usePictureTap` gets mocked navigation and toasts, and
 * the claim request is a spy that succeeds unless a test overrides it for one call. Each test
 * builds its own tap state through `tapWith`, so a claim in one test cannot block another.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mocked } from 'vitest';
import { ref } from 'vue';
import { Api, type ResponseEnvelope } from '@/service';
import type { PageQuery } from '@/shell/runtime';
import { usePictureTap, type PictureTapDeps } from './picture-tap';

let deps: Mocked<PictureTapDeps>;
const ok: ResponseEnvelope<null> = { code: 200, msg: '', data: null };

beforeEach(() => {
  deps = { navigateTo: vi.fn(() => Promise.resolve()), success: vi.fn(), fail: vi.fn(), busy: vi.fn() };
  // Replaces the real request; the restore after each test puts it back, so the spy and its call
  // count start anew.
  vi.spyOn(Api, 'receiveCouponByAd').mockResolvedValue(ok);
});
afterEach(() => vi.restoreAllMocks());

const tapWith = (query: PageQuery) => usePictureTap(ref(query), deps);

describe('tap on the ad picture', () => {
  // Columns are the case, the query, the address opened and whether a claim is sent. The first row
  // carries a coupon id too, showing that product kind "2" wins over claiming. In the "0" row it
  // is the empty coupon id that prevents the claim.
  it.each<[string, PageQuery, string | undefined, boolean]>([
    ['a product offer opens its purchase', { type: '2', adId: '7', couponRuleId: '3' }, '/sub-packages/img-page/shopping?adId=7', false],
    ['a coupon banner claims', { type: '1', adId: '7', couponRuleId: '3' }, undefined, true],
    ['a popup ad with a coupon claims', { adId: '7', couponRuleId: '3' }, undefined, true],
    ['a banner without an offer does nothing', { type: '0', adId: '7', couponRuleId: '' }, undefined, false],
    ['a plain picture page does nothing', { title: '新手教程', url: '/content/assert/novice-tutorial.jpg' }, undefined, false],
  ])('%s', async (_case, query, opened, claimed) => {
    await tapWith(query).tap();
    if (opened) expect(deps.navigateTo).toHaveBeenCalledWith(opened);
    else expect(deps.navigateTo).not.toHaveBeenCalled();
    expect(Api.receiveCouponByAd).toHaveBeenCalledTimes(claimed ? 1 : 0);
    // The query holds text, while the request must carry numbers: "3" and "7" become 3 and 7.
    if (claimed) expect(Api.receiveCouponByAd).toHaveBeenCalledWith({ couponRuleId: 3, adId: 7 });
  });

  it('claims once while a claim runs, and again once it has ended', async () => {
    let finish: (value: ResponseEnvelope<null>) => void = () => undefined;
    // Only the first claim hangs. The promise body runs as soon as the request is made, so
    // `finish` is its real resolver once `first` has been started; the last tap falls back to the
    // default success.
    vi.mocked(Api.receiveCouponByAd).mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    const { tap, claiming } = tapWith({ adId: '7', couponRuleId: '3' });
    const first = tap();
    // This tap can be awaited although the claim is still open, because it returns at once when it
    // finds `claiming` set.
    await tap();
    expect(claiming.value).toBe(true);
    expect(Api.receiveCouponByAd).toHaveBeenCalledTimes(1);
    finish(ok);
    await first;
    expect(deps.success).toHaveBeenCalledWith('领取成功');
    expect(claiming.value).toBe(false);
    await tap();
    expect(Api.receiveCouponByAd).toHaveBeenCalledTimes(2);
  });

  // The service's own text is shown only when `msg` is a non-blank string. An `Error` carries
  // `message` and not `msg`, so its text stays hidden behind the fallback.
  it.each<[string, unknown, string]>([
    ['the service message', { code: 400, msg: '您已领取过该优惠券', data: null }, '您已领取过该优惠券'],
    ['a refusal without a message', { code: 500, msg: '', data: null }, '领取失败'],
    ['no answer at all', undefined, '领取失败'],
    ['a failed token refresh', new Error('Token refresh failed'), '领取失败'],
  ])('reports a failed claim with %s, and the user can try again', async (_case, failure, shown) => {
    vi.mocked(Api.receiveCouponByAd).mockRejectedValueOnce(failure);
    const { tap, claiming } = tapWith({ adId: '7', couponRuleId: '3' });
    await tap();
    expect(deps.fail).toHaveBeenCalledWith(shown);
    expect(deps.success).not.toHaveBeenCalled();
    expect(claiming.value).toBe(false);
  });
});
