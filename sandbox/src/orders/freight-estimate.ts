import type { FreightEstimateRequest, FreightQuote } from '@kestrova/contract';
import type { Db } from '../db/open-database';
import { ApiError } from '../http/api-error';
import { parseCm, type PackedSize } from '../pricing/charged-weight';
import { priceOf, yuanText } from '../pricing/freight';
import { planFor, plansForCargo, type PricePlan } from '../pricing/price-list';
import { ORDER_MSG } from './messages';

/** The size the calculator sent: all three lengths, or none when any was left empty. */
function sizeOf({ length, width, height }: FreightEstimateRequest): PackedSize | undefined {
  const texts = [length, width, height].map((t) => (t ?? '').trim());
  if (texts.some((t) => t === '')) return undefined;
  const [l, w, h] = texts.map(parseCm);
  if (!l || !w || !h) throw new ApiError(400, ORDER_MSG.sizeMalformed);
  return { length: l, width: w, height: h };
}

function toQuote(plan: PricePlan, fen: number): FreightQuote {
  return {
    cargoTypeName: plan.cargo_type_name,
    carrierName: plan.carrier_name,
    logisticServiceName: plan.logistic_service_name,
    logisticServiceCode: plan.logistic_service_code,
    estimatedTimeTips: plan.estimated_time_tips,
    freightTypeName: plan.freight_type_name,
    warehouseName: plan.warehouse_name,
    totalFreight: yuanText(fen),
  };
}

/**
 * The quote for one parcel of this weight and size; null where the operator serves no plan.
 * Without a route (the calculator's user chose none) the cheapest route for the goods type.
 */
export function estimateFreight(db: Db, req: FreightEstimateRequest): FreightQuote | null {
  const size = sizeOf(req);
  const plans = req.freightTypeCode
    ? [planFor(db, req.countryCode, req.freightTypeCode, req.cargoTypeCode)].filter((p): p is PricePlan => p !== undefined)
    : plansForCargo(db, req.countryCode, req.cargoTypeCode);
  const priced = plans.map((plan) => ({ plan, fen: priceOf(plan, req.weight, size) })).sort((a, b) => a.fen - b.fen);
  const best = priced[0];
  return best ? toQuote(best.plan, best.fen) : null;
}
