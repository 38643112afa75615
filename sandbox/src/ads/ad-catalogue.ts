/*
 * Holds the starting ads as a constant list and copies them into an ads table that is still empty.
 * Each entry names a picture stem, from which adPictures builds the URLs, and may carry coupon
 * terms or a product offer. ensureAdCatalogue turns each entry into one row, creating the coupon
 * rule first so that the row can hold its id. The whole copy is one transaction, so it happens
 * completely or not at all.
 */
import { COUPON_TYPE, type AdType, type CountryCode } from '@kestrova/contract/codes';
import { insertCouponRule, type CouponTerms } from '../coupons/coupon-rules';
import type { Db } from '../db/open-database';

// The operator's ads as a fresh sandbox starts with them. The drawing script reads the same list,
// so that every picture says what its ad does.

export interface AdProductOffer {
  name: string;
  description: string;
  /**
   * In fen, a hundredth of a yuan: 12800 is 128 yuan.
   */
  priceFen: number;
}

/**
 * One ad before it becomes a row. The entries below carry a coupon, a product or neither, but not
 * both; the columns of an absent part are stored as null.
 */
export interface CatalogueAd {
  /** File stem of its pictures under content/ads/. */
  stem: string;
  /**
   * In the list below, 1 marks the banners and 2 the popups.
   */
  type: AdType;
  countryCode: CountryCode;
  title: string;
  barColor: string;
  coupon?: CouponTerms;
  product?: AdProductOffer;
}

/**
 * Lies under the "/content/" prefix that registerContentStatic serves, so the two must change
 * together.
 */
export const AD_CONTENT_PATH = '/content/ads/';

export interface AdPictures {
  url: string;
  detailUrl: string;
  productPic: string;
}

/**
 * Works from the stem alone and does not check that the files exist: "ca-banner-1" gives
 * "/content/ads/ca-banner-1.jpg" and the same name with "-detail" and "-product" before the
 * extension.
 */
export function adPictures(stem: string): AdPictures {
  return {
    url: `${AD_CONTENT_PATH}${stem}.jpg`,
    detailUrl: `${AD_CONTENT_PATH}${stem}-detail.jpg`,
    productPic: `${AD_CONTENT_PATH}${stem}-product.jpg`,
  };
}

/**
 * Takes yuan and stores fen: 30 off from 200 becomes amountOffFen 3000 and minSpendFen 20000. A
 * minYuan of 0 sets no minimum spend.
 */
const amount = (name: string, offYuan: number, minYuan: number): CouponTerms => ({
  name,
  type: COUPON_TYPE.AMOUNT,
  amountOffFen: offYuan * 100,
  minSpendFen: minYuan * 100,
  validDays: 30,
});
/**
 * The permille is the share still to be paid, not the part taken off: 900 belongs to a 9折 coupon,
 * which leaves 90% of the price, and 880 to 88折.
 */
const rate = (name: string, permille: number): CouponTerms => ({ name, type: COUPON_TYPE.RATE, ratePermille: permille, minSpendFen: 0, validDays: 15 });

/**
 * An entry's position becomes its sort_order, so moving it changes where it shows among the ads of
 * its country and type. Edits here do not reach a database that already holds ads.
 */
export const AD_CATALOGUE: readonly CatalogueAd[] = [
  // Canada
  { stem: 'ca-banner-1', type: 1, countryCode: 'CA', title: '加拿大专线新客礼', barColor: '#b3122b', coupon: amount('加拿大专线满200减30', 30, 200) },
  {
    stem: 'ca-banner-2',
    type: 1,
    countryCode: 'CA',
    title: '家乡零食大礼包',
    barColor: '#a10f25',
    product: { name: '家乡零食大礼包（12件装）', description: '辣条、瓜子、牛肉干、麻花等 12 种国民零食，仓库直发加拿大，价格已含国际运费。', priceFen: 12800 },
  },
  { stem: 'ca-banner-3', type: 1, countryCode: 'CA', title: '加拿大海运专线', barColor: '#8f0d22' },
  { stem: 'ca-popup-1', type: 2, countryCode: 'CA', title: '加拿大运费9折券', barColor: '#b3122b', coupon: rate('加拿大运费9折券', 900) },
  { stem: 'ca-popup-2', type: 2, countryCode: 'CA', title: '旺季寄件提醒', barColor: '#8f0d22' },
  // United Kingdom
  { stem: 'gb-banner-1', type: 1, countryCode: 'GB', title: '英国专线满减券', barColor: '#012169', coupon: amount('英国专线满300减50', 50, 300) },
  {
    stem: 'gb-banner-2',
    type: 1,
    countryCode: 'GB',
    title: '川味火锅底料组合',
    barColor: '#132c6e',
    product: { name: '川味火锅底料组合（8袋装）', description: '重庆牛油火锅底料 4 袋、香油蘸料 4 袋，真空密封，送到英国家门口，价格已含国际运费。', priceFen: 8900 },
  },
  { stem: 'gb-banner-3', type: 1, countryCode: 'GB', title: '英国带电专线', barColor: '#1f3a5f' },
  { stem: 'gb-popup-1', type: 2, countryCode: 'GB', title: '英国运费88折券', barColor: '#012169', coupon: rate('英国运费88折券', 880) },
  { stem: 'gb-popup-2', type: 2, countryCode: 'GB', title: '英国清关须知', barColor: '#1f3a5f' },
  // Taiwan
  { stem: 'tw-banner-1', type: 1, countryCode: 'TW', title: '台湾专线新客立减', barColor: '#0f766e', coupon: amount('台湾专线立减15元', 15, 0) },
  {
    stem: 'tw-banner-2',
    type: 1,
    countryCode: 'TW',
    title: '新春年货礼盒',
    barColor: '#0b5f58',
    product: { name: '新春年货礼盒', description: '每日坚果、桃酥糕点、福建乌龙茶组合装，海快 7-10 天送达台湾，价格已含运费。', priceFen: 16800 },
  },
  { stem: 'tw-banner-3', type: 1, countryCode: 'TW', title: '台湾海快专线', barColor: '#115e59' },
  { stem: 'tw-popup-1', type: 2, countryCode: 'TW', title: '台湾运费95折券', barColor: '#0f766e', coupon: rate('台湾运费95折券', 950) },
  { stem: 'tw-popup-2', type: 2, countryCode: 'TW', title: '收件人实名认证提醒', barColor: '#115e59' },
  // Japan
  { stem: 'jp-banner-1', type: 1, countryCode: 'JP', title: '日本专线满减券', barColor: '#bc002d', coupon: amount('日本专线满150减20', 20, 150) },
  {
    stem: 'jp-banner-2',
    type: 1,
    countryCode: 'JP',
    title: '国风茶礼套装',
    barColor: '#a3123a',
    product: { name: '国风茶礼套装（3罐）', description: '西湖龙井、正山小种、安溪铁观音各一罐，附手绘礼袋，空运直达日本，价格已含国际运费。', priceFen: 15800 },
  },
  { stem: 'jp-banner-3', type: 1, countryCode: 'JP', title: '日本空运专线', barColor: '#9f1239' },
  { stem: 'jp-popup-1', type: 2, countryCode: 'JP', title: '日本运费9折券', barColor: '#bc002d', coupon: rate('日本运费9折券', 900) },
  { stem: 'jp-popup-2', type: 2, countryCode: 'JP', title: '日本寄件须知', barColor: '#9f1239' },
];

/**
 * Puts the catalogue into a database that has no ads yet, with a coupon rule for each coupon ad.
 * Answers how many ads were added (0 when the operator's ads are already there).
 */
export function ensureAdCatalogue(db: Db, now: number): number {
  // is_active is not among the columns, so a new ad gets the table's default for it.
  const addAd = db.prepare(
    `INSERT INTO ads (type, country_code, url, title, detail_url, bar_color, coupon_rule_id,
       product_name, product_pic, product_description, product_price_fen, sort_order, created_at)
     VALUES (@type, @countryCode, @url, @title, @detailUrl, @barColor, @couponRuleId,
       @productName, @productPic, @productDescription, @productPriceFen, @sortOrder, @createdAt)`,
  );
  // If one insert throws, the rules and ads written before it are rolled back too. Otherwise a
  // half-filled table would count as filled at the next start, and the remaining ads would never
  // be added.
  return db.transaction(() => {
    // One row of any kind is enough to skip the copy. Inactive ads count as well, so switching all
    // of them off does not bring the catalogue back.
    if (db.prepare('SELECT EXISTS (SELECT 1 FROM ads)').pluck().get()) return 0;
    AD_CATALOGUE.forEach((ad, sortOrder) => {
      // This gives a productPic for every stem, but only an entry with a product stores it.
      const pics = adPictures(ad.stem);
      const p = ad.product;
      // Every named parameter of the statement needs a value, so absent coupon and product fields
      // are passed as null instead of being left out.
      addAd.run({
        type: ad.type,
        countryCode: ad.countryCode,
        url: pics.url,
        title: ad.title,
        detailUrl: pics.detailUrl,
        barColor: ad.barColor,
        couponRuleId: ad.coupon ? insertCouponRule(db, ad.coupon, 'ad', now) : null,
        productName: p?.name ?? null,
        productPic: p ? pics.productPic : null,
        productDescription: p?.description ?? null,
        productPriceFen: p?.priceFen ?? null,
        sortOrder,
        createdAt: now,
      });
    });
    // The row count equals the list length, since each entry adds exactly one ad.
    return AD_CATALOGUE.length;
  })();
}
