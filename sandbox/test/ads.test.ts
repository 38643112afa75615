/*
 * Tests the ads of a running app: listing them by type and country, reading one, and claiming the
 * coupon attached to one. Requests go through the API, while the stored coupons and user ids are
 * read straight from the database, so a claim is judged by what it wrote as well as by its answer.
 * The app and both users are shared by the whole file and claims are not undone, so a new claiming
 * case needs a user and ad not yet paired. Cases that switch a row off switch it on again for
 * those after them.
 */
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AdRecord, PageResult } from '@kestrova/contract';
import { call, registerUser, startTestSandbox, type TestSandbox, type TestUser } from './support';

/**
 * Resolved from this module's own location, so the pictures are found whatever directory the tests
 * are started from.
 */
const CONTENT = fileURLToPath(new URL('../content/', import.meta.url));
/**
 * The countries expected to have ads. US is left out on purpose of the paging test below, which
 * uses it as the country with none.
 */
const COUNTRIES = ['CA', 'GB', 'TW', 'JP'] as const;

let sb: TestSandbox;
let alice: TestUser;
let bob: TestUser;
beforeAll(async () => {
  sb = await startTestSandbox();
  alice = await registerUser(sb);
  bob = await registerUser(sb);
});
afterAll(() => sb.app.close());

const listAds = (body: object, token?: string) => call<PageResult<AdRecord>>(sb.app, 'POST', '/veltrano/common/listAdByPage', { body, token });
/**
 * One page of 100 holds a whole type here, as the countries above have at most three ads in each.
 * The status is not checked: a refusal carries null data, so reading its records throws and fails
 * the test.
 */
const allAds = async (type: 1 | 2, countryCode: string) => (await listAds({ type, countryCode, pageNum: 1, pageSize: 100 })).body.data.records;
const claim = (token: string | undefined, adId: number, couponRuleId: number) =>
  call(sb.app, 'GET', '/veltrano/couponManage/receiveCouponByAd', { query: { adId, couponRuleId }, token });
/**
 * Selects by user and ad but not by rule, so a coupon stored under the wrong rule is returned too
 * and can be noticed.
 */
const couponsOf = (userId: number, adId: number) =>
  sb.app.sandbox.db.prepare('SELECT rule_id, status, expire_at FROM user_coupons WHERE user_id = ? AND ad_id = ?').all(userId, adId) as Array<{
    rule_id: number;
    status: number;
    expire_at: number;
  }>;
const userIdOf = (u: TestUser) => (sb.app.sandbox.db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(u.phone) as number);

describe('listAdByPage', () => {
  // Two rows for each country, such as CA, 1, 3 and CA, 2, 2, which makes eight cases from four
  // countries.
  it.each(COUNTRIES.flatMap((c) => [[c, 1, 3] as const, [c, 2, 2] as const]))('lists the %s ads of type %i (%i of them)', async (country, type, count) => {
    const ads = await allAds(type, country);
    expect(ads).toHaveLength(count);
    for (const ad of ads) {
      expect(ad).toMatchObject({ type, countryCode: country });
      expect(ad.title).not.toBe('');
      for (const picture of [ad.url, ad.detailUrl, ...(ad.productPic ? [ad.productPic] : [])]) {
        expect(picture).toMatch(/^\/content\/ads\/[a-z0-9-]+\.jpg$/);
        // `/content/ads/x.jpg` loses its `/content/` prefix and is looked up as `ads/x.jpg` under
        // CONTENT. The second argument of expect names the picture when the check fails.
        expect(existsSync(join(CONTENT, picture.slice('/content/'.length))), picture).toBe(true);
      }
      if (type === 1) expect(ad.barColor).toMatch(/^#[0-9a-f]{6}$/);
    }
  });

  it.each(COUNTRIES)('offers in %s a coupon, a product with its price and picture, and a plain ad', async (country) => {
    // Both types are put together because the three kinds of ad have to appear somewhere in the
    // country, not within each type.
    const ads = [...(await allAds(1, country)), ...(await allAds(2, country))];
    expect(ads.some((a) => a.couponRuleId !== null && a.productName === null)).toBe(true);
    expect(ads.some((a) => a.productName && a.productPic && a.productDescription && (a.productPrice ?? 0) > 0)).toBe(true);
    expect(ads.some((a) => a.couponRuleId === null && a.productName === null)).toBe(true);
  });

  it('serves the pictures it points at', async () => {
    const [ad] = await allAds(1, 'CA');
    const res = await sb.app.inject(ad.url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/jpeg');
  });

  // GB has three ads of type 1, so pages of two give two pages, the second with one ad. Page 3
  // lies past the end and answers no records, yet still reports itself as current. The empty
  // object shows the defaults: page 1, with room for all three.
  it.each([
    [{ pageNum: 1, pageSize: 2 }, 2, { total: 3, pages: 2, current: 1 }],
    [{ pageNum: 2, pageSize: 2 }, 1, { total: 3, pages: 2, current: 2 }],
    [{ pageNum: 3, pageSize: 2 }, 0, { total: 3, pages: 2, current: 3 }],
    [{}, 3, { total: 3, pages: 1, current: 1 }],
  ])('pages by %j', async (paging, count, page) => {
    const res = await listAds({ type: 1, countryCode: 'GB', ...paging });
    expect(res.body.data).toMatchObject(page);
    expect(res.body.data.records).toHaveLength(count);
  });

  it('gives every page different ads, in the same order as one big page', async () => {
    // The three requests run at once, but Promise.all returns their results in the order asked.
    // Comparing the joined ids with the full list catches a repeated ad, a skipped one and a
    // changed order.
    const pages = await Promise.all([1, 2, 3].map(async (pageNum) => (await listAds({ type: 1, countryCode: 'TW', pageNum, pageSize: 1 })).body.data.records));
    expect(pages.flat().map((a) => a.id)).toEqual((await allAds(1, 'TW')).map((a) => a.id));
  });

  it('answers an empty page for a country without ads, and the same ads with or without a token', async () => {
    expect((await listAds({ type: 1, countryCode: 'US', pageNum: 1, pageSize: 100 })).body.data).toEqual({ records: [], total: 0, pages: 0, current: 1 });
    const signedIn = await listAds({ type: 2, countryCode: 'JP', pageNum: 1, pageSize: 100 }, alice.accessToken);
    expect(signedIn.body.data.records).toEqual(await allAds(2, 'JP'));
  });

  it.each([
    [{ countryCode: 'CA' }, '缺少类型'],
    [{ type: 3, countryCode: 'CA' }, '类型格式不正确'],
    [{ type: 1 }, '缺少国家'],
    [{ type: 1, countryCode: 'ca' }, '国家格式不正确'],
    [{ type: 1, countryCode: 'CA', pageNum: 0 }, '页码超出允许范围'],
    [{ type: 1, countryCode: 'CA', pageSize: 1001 }, '每页条数超出允许范围'],
    [{ type: 1, countryCode: 'CA', pageNum: 'two' }, '页码格式不正确'],
  ])('refuses %j', async (body, msg) => {
    expect(await listAds(body)).toMatchObject({ status: 400, body: { code: 400, msg, data: null } });
  });

  it('puts the catalogue in once: a restart on the same database adds nothing', async () => {
    // A database file outlives the first app, so the second start meets a catalogue that is
    // already filled.
    const dbPath = join(mkdtempSync(join(tmpdir(), 'kestrova-ads-')), 'sandbox.db');
    const count = (s: TestSandbox) => s.app.sandbox.db.prepare('SELECT COUNT(*) FROM ads').pluck().get();
    const first = await startTestSandbox({ dbPath });
    const before = count(first);
    await first.app.close();
    const again = await startTestSandbox({ dbPath });
    // Compared with the earlier count and not a fixed number, so ads can be added to the catalogue
    // without touching this test.
    expect(count(again)).toBe(before);
    await again.app.close();
  });
});

describe('getAdDetail', () => {
  it('answers the ad as listed', async () => {
    // An ad with a product is chosen so that its product fields are compared with real values and
    // not just nulls.
    const [ad] = (await allAds(1, 'CA')).filter((a) => a.productName);
    expect((await call<AdRecord>(sb.app, 'GET', '/veltrano/common/getAdDetail', { query: { id: ad.id } })).body.data).toEqual(ad);
  });

  it.each([
    [{ id: 99999 }, 404, '广告不存在或已下线'],
    [{ id: 'abc' }, 400, '记录格式不正确'],
    [{}, 400, '缺少记录'],
  ])('refuses %j', async (query, status, msg) => {
    expect(await call(sb.app, 'GET', '/veltrano/common/getAdDetail', { query })).toMatchObject({ status, body: { msg } });
  });

  it('hides an ad the operator took down', async () => {
    const [ad] = await allAds(2, 'GB');
    sb.app.sandbox.db.prepare('UPDATE ads SET is_active = 0 WHERE id = ?').run(ad.id);
    expect((await call(sb.app, 'GET', '/veltrano/common/getAdDetail', { query: { id: ad.id } })).status).toBe(404);
    expect((await allAds(2, 'GB')).map((a) => a.id)).not.toContain(ad.id);
    // The claim test further down looks for a coupon among these same GB ads of type 2, so this
    // one has to be visible again.
    sb.app.sandbox.db.prepare('UPDATE ads SET is_active = 1 WHERE id = ?').run(ad.id);
  });
});

describe('receiveCouponByAd', () => {
  // The cast removes undefined and null from the type, so it relies on the country having a type 1
  // ad with a coupon. Without one, the caller fails when it reads the ad's id.
  const couponAd = async (country: string) => (await allAds(1, country)).find((a) => a.couponRuleId !== null) as AdRecord & { couponRuleId: number };

  it("gives one coupon of the ad's rule, refuses a second, and leaves other users free to claim", async () => {
    const ad = await couponAd('CA');
    expect(await claim(alice.accessToken, ad.id, ad.couponRuleId)).toMatchObject({ status: 200, body: { msg: '领取成功' } });
    expect(await claim(alice.accessToken, ad.id, ad.couponRuleId)).toMatchObject({ status: 409, body: { msg: '您已领取过该优惠券' } });
    const held = couponsOf(userIdOf(alice), ad.id);
    expect(held).toHaveLength(1);
    expect(held[0]).toMatchObject({ rule_id: ad.couponRuleId, status: 0 });
    // Thirty days is 2,592,000,000 ms. The exact match works because the expiry is measured on the
    // sandbox clock, which this test does not move between the claim and the check.
    expect(held[0].expire_at).toBe(sb.clock.now + 30 * 24 * 3600 * 1000);

    expect(couponsOf(userIdOf(bob), ad.id)).toEqual([]);
    expect((await claim(bob.accessToken, ad.id, ad.couponRuleId)).status).toBe(200);
    expect(couponsOf(userIdOf(alice), ad.id)).toHaveLength(1);
  });

  it('counts claims per ad: the coupon of another ad can still be claimed', async () => {
    const banner = await couponAd('GB');
    const popup = (await allAds(2, 'GB')).find((a) => a.couponRuleId !== null) as AdRecord & { couponRuleId: number };
    expect((await claim(alice.accessToken, banner.id, banner.couponRuleId)).status).toBe(200);
    expect((await claim(alice.accessToken, popup.id, popup.couponRuleId)).status).toBe(200);
  });

  // The targets are functions because the table is built before beforeAll has started the app,
  // when no ad can be looked up yet.
  it.each([
    ['an ad without a coupon', async () => {
      const plain = (await allAds(1, 'JP')).find((a) => a.couponRuleId === null) as AdRecord;
      return [plain.id, 1];
    }, 400, '该广告没有可领取的优惠券'],
    ["a rule that is not the ad's", async () => {
      const ad = await couponAd('JP');
      return [ad.id, ad.couponRuleId + 1];
    }, 400, '该优惠券不属于此广告'],
    ['an unknown ad', async () => [99999, 1], 404, '广告不存在或已下线'],
  ] as const)('refuses %s and gives nothing', async (_name, target, status, msg) => {
    const [adId, ruleId] = await target();
    expect(await claim(bob.accessToken, adId, ruleId)).toMatchObject({ status, body: { msg } });
    // Bob's only successful claim is on the CA ad, so any row found here would come from the
    // refused call.
    expect(couponsOf(userIdOf(bob), adId)).toEqual([]);
  });

  it('refuses a rule the operator stopped', async () => {
    const ad = await couponAd('TW');
    // Stops the rule and leaves the ad alone: the ad can still be found, but its coupon is
    // refused.
    sb.app.sandbox.db.prepare('UPDATE coupon_rules SET is_active = 0 WHERE id = ?').run(ad.couponRuleId);
    expect(await claim(alice.accessToken, ad.id, ad.couponRuleId)).toMatchObject({ status: 400, body: { msg: '该优惠券已领完或已停止发放' } });
    sb.app.sandbox.db.prepare('UPDATE coupon_rules SET is_active = 1 WHERE id = ?').run(ad.couponRuleId);
  });

  it.each([
    [undefined, '当前处于未登录状态，请先登录！'],
    ['not-a-token', '登录已过期，请重新登录'],
  ])('needs a signed-in user (token %s)', async (token, msg) => {
    // A real ad with its own rule, so nothing but the token can cause the refusal.
    const ad = await couponAd('TW');
    expect(await claim(token, ad.id, ad.couponRuleId)).toMatchObject({ status: 401, body: { msg } });
  });

  // A zero id is a number out of range, while an empty text counts as malformed and not as
  // missing.
  it.each([
    [{ adId: 1 }, '缺少优惠券'],
    [{ couponRuleId: 1 }, '缺少广告'],
    [{ adId: 0, couponRuleId: 1 }, '广告超出允许范围'],
    [{ adId: 1, couponRuleId: '' }, '优惠券格式不正确'],
  ])('refuses %j', async (query, msg) => {
    expect(await call(sb.app, 'GET', '/veltrano/couponManage/receiveCouponByAd', { query, token: alice.accessToken })).toMatchObject({ status: 400, body: { msg } });
  });
});
