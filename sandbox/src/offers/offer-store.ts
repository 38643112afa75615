import type { Db } from '../db/open-database';

/** A product an ad sells: one unit's price in fen, and where the ad runs (where it ships to). */
export interface ProductOffer {
  adId: number;
  name: string;
  unitPriceFen: number;
  countryCode: string;
}

/** The active ad's product offer, or undefined when the ad sells nothing (or nothing with a price). */
export function productOffer(db: Db, adId: number): ProductOffer | undefined {
  return db
    .prepare(
      `SELECT id AS adId, product_name AS name, product_price_fen AS unitPriceFen, country_code AS countryCode FROM ads
       WHERE id = ? AND is_active = 1 AND product_name IS NOT NULL AND product_price_fen > 0`,
    )
    .get(adId) as ProductOffer | undefined;
}
