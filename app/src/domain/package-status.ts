import { PKG_STATUS, type PkgStatus } from '@kestrova/contract/codes';
import { labelOf, type LabelTable } from './labels';

// The codes are the wire's; the labels are the app's.
export { PKG_STATUS, type PkgStatus };

/** Label of each parcel state. */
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
