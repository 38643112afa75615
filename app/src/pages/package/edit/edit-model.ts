import type { Id, PackageRecord, PackageUpdateRequest } from '@/service';

/** A goods row as the page holds it; `id` only on goods the service already stores. */
export interface EditGoodsRow {
  /** Keeps each card's fields with their row when an earlier row is removed. */
  key: number;
  id?: Id;
  name: string;
  quantity: string;
}

export interface EditModel {
  /** Empty until the parcel has loaded. */
  id: Id | undefined;
  name: string;
  trackingNumber: string;
  goodsList: EditGoodsRow[];
}

export const EDIT_TEXTS = {
  loadFailed: '加载失败',
  nameMissing: '请输入包裹名称',
  trackingNumberMissing: '请输入快递单号',
  noValidGoods: '请至少添加一个有效商品',
  notLoaded: '网络错误，请再次重试',
  updated: '更新成功',
  saveFailed: '保存失败',
} as const;

let lastKey = 0;

export function newEditRow(): EditGoodsRow {
  return { key: ++lastKey, name: '', quantity: '1' };
}

export function emptyEditModel(): EditModel {
  return { id: undefined, name: '', trackingNumber: '', goodsList: [newEditRow()] };
}

/** The page's query `id`, when it names a row id at all. */
export function parcelIdOf(text: string | undefined): Id | undefined {
  const id = Number(text);
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

export function modelFromRecord(record: PackageRecord): EditModel {
  const goodsList = record.goodsList.map((g) => ({ key: ++lastKey, id: g.id, name: g.name, quantity: String(g.quantity) }));
  return {
    id: record.id,
    name: record.name,
    trackingNumber: record.trackingNumber,
    goodsList: goodsList.length ? goodsList : [newEditRow()],
  };
}

/** A left quantity field: below 1 becomes 1 (an emptied field too); anything else stays as typed. */
export function raiseToOne(entry: string): string {
  return Number(entry) < 1 ? '1' : entry;
}

/** Only rows with a name and a quantity above 0 are sent. */
export function isValidRow(row: EditGoodsRow): boolean {
  return row.name.trim() !== '' && Number(row.quantity) > 0;
}

export type SaveCheck = { problem: string } | { request: PackageUpdateRequest };

/**
 * The first problem that stops a save, or the request. Stored goods that are not among the valid
 * rows (removed, or their name cleared) go into `deleteIds`.
 */
export function checkSave(model: EditModel, loadedIds: readonly Id[]): SaveCheck {
  if (!model.name.trim()) return { problem: EDIT_TEXTS.nameMissing };
  if (!model.trackingNumber.trim()) return { problem: EDIT_TEXTS.trackingNumberMissing };
  const valid = model.goodsList.filter(isValidRow);
  if (!valid.length) return { problem: EDIT_TEXTS.noValidGoods };
  if (model.id === undefined) return { problem: EDIT_TEXTS.notLoaded };
  const kept = new Set(valid.map((row) => row.id));
  return {
    request: {
      id: model.id,
      name: model.name,
      trackingNumber: model.trackingNumber,
      goodsList: valid.map(({ id, name, quantity }) => (id === undefined ? { name, quantity: Number(quantity) } : { id, name, quantity: Number(quantity) })),
      deleteIds: loadedIds.filter((id) => !kept.has(id)),
    },
  };
}
