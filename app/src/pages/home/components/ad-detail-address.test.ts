/*
 * Checks the detail addresses built for banners and popup ads. Each address is read back as
 * ordered key and value pairs, so a missing, extra or moved parameter fails the comparison. Banner
 * addresses also go through the page runtime's own parser, which ties the encoding done here to
 * the decoding the detail page relies on.
 */
import { describe, expect, it } from 'vitest';
import type { AdRecord } from '@/service';
import { parseAddress } from '@/shell/runtime/address';
import { bannerDetailAddress, popupDetailAddress } from './ad-detail-address';

// The keys in the order the address carries them, with the values the detail page receives.
const entries = (url: string) => [...new URLSearchParams(url.split('?')[1])];

describe('detail address of an ad', () => {
  // A product name outranks a coupon rule: the first ad has couponRuleId 3 and still gets type 2.
  // The third ad puts "&", "?" and "=" inside its values, which would split the query if they were
  // not encoded. Absent and null fields come out as empty strings, not as the words "undefined" or
  // "null".
  it.each<[string, Partial<AdRecord>, [string, string][]]>([
    [
      'a product offer that also gives a coupon',
      { id: 7, title: '零食礼包', detailUrl: '/content/ads/d.jpg', couponRuleId: 3, productName: '礼包' },
      [['title', '零食礼包'], ['type', '2'], ['url', '/content/ads/d.jpg'], ['adId', '7'], ['couponRuleId', '3']],
    ],
    [
      'a coupon ad without a title',
      { id: 8, title: '', detailUrl: '/d.jpg', couponRuleId: 5, productName: null },
      [['title', '详情'], ['type', '1'], ['url', '/d.jpg'], ['adId', '8'], ['couponRuleId', '5']],
    ],
    [
      'a plain ad without a coupon rule',
      { id: 9, title: 'A&B 专线?', detailUrl: '/d.jpg?v=2&x=1', couponRuleId: null },
      [['title', 'A&B 专线?'], ['type', '0'], ['url', '/d.jpg?v=2&x=1'], ['adId', '9'], ['couponRuleId', '']],
    ],
    ['no ad at that index', {}, [['title', '详情'], ['type', '0'], ['url', ''], ['adId', ''], ['couponRuleId', '']]],
  ])('of a banner: %s', (_case, ad, expected) => {
    const url = bannerDetailAddress(ad);
    expect(url.startsWith('/sub-packages/img-page/index?')).toBe(true);
    expect(entries(url)).toEqual(expected);
    // What the page gets once the runtime has decoded the address.
    expect(parseAddress(url).query).toEqual(Object.fromEntries(expected));
  });

  it('of a popup ad carries no offer kind, so the detail page never opens a purchase', () => {
    const url = popupDetailAddress({ id: 4, title: '', detailUrl: '/p.jpg', couponRuleId: 2, productName: '礼包' });
    expect(entries(url)).toEqual([['title', '详情'], ['url', '/p.jpg'], ['adId', '4'], ['couponRuleId', '2']]);
  });
});
