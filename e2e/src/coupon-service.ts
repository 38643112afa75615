// Coupon rules put straight into the sandbox's database (the operator API prints codes of a rule
// but makes none), and codes printed through the operator API.
import { COUPON_TYPE } from '@kestrova/contract/codes';
import { insertCouponRule } from '../../sandbox/src/coupons/coupon-rules';
import type { RunningSandbox } from './sandbox';

export interface PrintedCode {
  code: string;
  qrText: string;
}

/** An amount coupon of `yuanOff` yuan from `minSpendYuan` on, valid for a week. */
export function amountRule(sandbox: RunningSandbox, name: string, yuanOff: number, minSpendYuan: number): number {
  return insertCouponRule(
    sandbox.server.sandbox.db,
    { name, type: COUPON_TYPE.AMOUNT, amountOffFen: yuanOff * 100, minSpendFen: minSpendYuan * 100, validDays: 7 },
    'qrcode',
    Date.now(),
  );
}

export function printCode(sandbox: RunningSandbox, ruleId: number, phone?: string): Promise<PrintedCode> {
  return sandbox.admin<PrintedCode>('POST', '/sandbox/admin/coupons/issue', phone ? { ruleId, phone } : { ruleId });
}
