import type { BindPackageRequest } from '@/service';

/** A goods row as the form holds it: the quantity as typed, until the field is left. */
export interface ForecastGoodsRow {
  /** Keeps each card's fields with their row when an earlier row is removed. */
  key: number;
  name: string;
  quantity: string;
}

export interface ForecastModel {
  trackingNumber: string;
  name: string;
  goodsList: ForecastGoodsRow[];
}

let lastKey = 0;

export function newGoodsRow(): ForecastGoodsRow {
  return { key: ++lastKey, name: '', quantity: '' };
}

export function emptyForecast(): ForecastModel {
  return { trackingNumber: '', name: '', goodsList: [newGoodsRow()] };
}

/** A left quantity field holds its whole number when that is above 0, else 1 (2.7 → 2, 0 or -3 → 1). */
export function normaliseQuantity(entry: string): string {
  const whole = Math.trunc(Number(entry));
  return String(Number.isFinite(whole) && whole > 0 ? whole : 1);
}

/** The request is a copy of the form, goods in screen order. */
export function toBindRequest(model: ForecastModel): BindPackageRequest {
  return {
    trackingNumber: model.trackingNumber,
    name: model.name,
    goodsList: model.goodsList.map((row) => ({ name: row.name, quantity: Number(normaliseQuantity(row.quantity)) })),
  };
}
