import { labelOf, type LabelTable } from './labels';

/** State of an inbound parcel (`status` of a package record). */
export const PKG_STATUS = {
  WAIT_INBOUND: 100,
  UNPREDICTED: 101,
  INBOUND_FAIL: -200,
  INBOUND_SUCCESS: 200,
  CANCELED: -100,
  TRANSFER: -400,
  DESTROY: -500,
  PACKAGE_TO_ORDER: 300,
} as const;

export type PkgStatus = (typeof PKG_STATUS)[keyof typeof PKG_STATUS];

export const PKG_STATUS_DEC: LabelTable<PkgStatus> = Object.freeze({
  [PKG_STATUS.WAIT_INBOUND]: '等待仓库入库',
  [PKG_STATUS.UNPREDICTED]: '入库未预报',
  [PKG_STATUS.INBOUND_FAIL]: '入库异常',
  [PKG_STATUS.INBOUND_SUCCESS]: '已入库',
  [PKG_STATUS.CANCELED]: '已取消',
  [PKG_STATUS.TRANSFER]: '转寄',
  [PKG_STATUS.DESTROY]: '销毁',
  [PKG_STATUS.PACKAGE_TO_ORDER]: '打包转订单',
});

/** Label of a parcel's status; "" for an unknown code. */
export function pkgStatusLabel(code: number | null | undefined): string {
  return labelOf(PKG_STATUS_DEC, code);
}
