import type { Db } from '../db/open-database';

/** One plan of the operator's price list (table freight_prices). */
export interface PricePlan {
  country_code: string;
  freight_type_code: string;
  cargo_type_code: string;
  first_weight_fen: number;
  additional_weight_fen: number;
  logistic_service_code: string;
  logistic_service_name: string;
  carrier_name: string;
  warehouse_name: string;
  estimated_time_tips: string;
  freight_type_name: string;
  cargo_type_name: string;
}

/** The plan for a country, route and goods type; undefined where the operator does not serve it. */
export function planFor(db: Db, countryCode: string, freightTypeCode: string, cargoTypeCode: string): PricePlan | undefined {
  return db
    .prepare('SELECT * FROM freight_prices WHERE country_code = ? AND freight_type_code = ? AND cargo_type_code = ?')
    .get(countryCode, freightTypeCode, cargoTypeCode) as PricePlan | undefined;
}

/** Every route's plan for a country and goods type. */
export function plansForCargo(db: Db, countryCode: string, cargoTypeCode: string): PricePlan[] {
  return db
    .prepare('SELECT * FROM freight_prices WHERE country_code = ? AND cargo_type_code = ? ORDER BY freight_type_code')
    .all(countryCode, cargoTypeCode) as PricePlan[];
}
