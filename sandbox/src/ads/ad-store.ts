/*
 * Reads ads for the routes, the coupon claim and the demo set. Every query asks for is_active = 1,
 * so an ad that is switched off vanishes from lists, lookups and the product choice alike. Queries
 * that select whole rows give AdRow, with the column names, and toAdRecord turns these into the
 * contract's shape.
 */
import type { AdPageRequest, AdRecord, PageResult } from '@kestrova/contract';
import type { Db } from '../db/open-database';
import { pageResult, pageWindow } from '../http/paging';

export const AD_MISSING = '广告不存在或已下线';

/**
 * Query results are cast to this without a check, so the names must stay equal to the column
 * names.
 */
export interface AdRow {
  id: number;
  type: number;
  country_code: string;
  url: string;
  title: string;
  detail_url: string;
  bar_color: string;
  coupon_rule_id: number | null;
  product_name: string | null;
  product_pic: string | null;
  product_description: string | null;
  product_price_fen: number | null;
  sort_order: number;
  is_active: 0 | 1;
}

/**
 * Leaves out sort_order and is_active. productPrice is still in fen although its name no longer
 * says so: 12800 stays 12800.
 */
export function toAdRecord(row: AdRow): AdRecord {
  return {
    id: row.id,
    type: row.type,
    countryCode: row.country_code,
    url: row.url,
    title: row.title,
    detailUrl: row.detail_url,
    barColor: row.bar_color,
    couponRuleId: row.coupon_rule_id,
    productName: row.product_name,
    productPic: row.product_pic,
    productDescription: row.product_description,
    productPrice: row.product_price_fen,
  };
}

/** The active ads of one kind for one country, in the operator's order. */
export function listAds(db: Db, q: AdPageRequest): PageResult<AdRecord> {
  // The request schema fills in both; the fallbacks are its defaults.
  const { pageNum = 1, pageSize = 100 } = q;
  const where = 'WHERE type = @type AND country_code = @countryCode AND is_active = 1';
  // Shares its WHERE text with the page query below, so the total counts the same ads that the
  // pages walk through.
  const total = db.prepare(`SELECT COUNT(*) FROM ads ${where}`).pluck().get(q) as number;
  // The id settles equal sort_order values; without it, an ad could show up on two pages or on
  // none.
  const rows = db
    .prepare(`SELECT * FROM ads ${where} ORDER BY sort_order, id LIMIT @limit OFFSET @offset`)
    .all({ ...q, ...pageWindow(pageNum, pageSize) }) as AdRow[];
  return pageResult(rows.map(toAdRecord), total, pageNum, pageSize);
}

/**
 * Gives undefined for an unknown id and for an inactive ad alike, so callers cannot tell the two
 * apart.
 */
export function activeAd(db: Db, id: number): AdRow | undefined {
  return db.prepare('SELECT * FROM ads WHERE id = ? AND is_active = 1').get(id) as AdRow | undefined;
}

/** What the demo set buys through a country's first product ad. */
export interface ProductAd {
  id: number;
  name: string;
  priceFen: number;
}

/**
 * Looks at ads of any type. With the starting catalogue, "CA" gives the product of "ca-banner-2"
 * at 12800 fen.
 */
export function firstProductAd(db: Db, countryCode: string): ProductAd | undefined {
  return db
    .prepare(
      `SELECT id, product_name AS name, product_price_fen AS priceFen FROM ads
       WHERE country_code = ? AND product_name IS NOT NULL AND is_active = 1 ORDER BY sort_order, id LIMIT 1`,
    )
    .get(countryCode) as ProductAd | undefined;
}
