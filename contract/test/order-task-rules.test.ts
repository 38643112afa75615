/*
 * Pins down how an order task is priced, paid, cancelled and tracked. The first group runs coupon
 * terms against prices in fen and checks the discount together with the fee left, with many rows
 * aimed at floating-point rounding. The second builds small tasks from a task status, a payment
 * status, a price and waybill numbers, and asks several rules about the same task. The last group
 * reads the source text of the rules to check that the numbers written there equal the shared code
 * tables.
 */
import { describe, expect, it } from 'vitest';
import { COUPON_TYPE, PAY_STATUS, TASK_STATUS } from '../src/codes';
import {
  canCancel,
  canConfirmReceipt,
  feeAfterCoupon,
  hasTracking,
  isPayable,
  supplementaryToPay,
  taskStage,
  yuanToFen,
  type CouponRuleTerms,
  type TaskStage,
} from '../src/order-task-rules';

/**
 * For this type `discount` is the fraction still paid, not the part taken off: 0.85 on 1000 fen
 * leaves 850 and takes off 150.
 */
const rate = (discount: number | string, minSpend?: number): CouponRuleTerms => ({ type: 1, discount, minSpend });
/**
 * Here `discount` and `minSpend` are in yuan while prices are in fen, so `amount(5, 30)` takes off
 * 500 from a price of 3000 and nothing at 2999.
 */
const amount = (discount: number | string, minSpend?: number | string | null): CouponRuleTerms => ({ type: 2, discount, minSpend });

describe('coupon discount in fen', () => {
  // The last two numbers of a row are the discount and the fee; for a price of 0 or more they add
  // up to the price. A rate rounds the paid part down and the discount gets the rest: 0.7 of 15 is
  // 10.5, so 10 is paid and 5 comes off. Rounding down a plain float product would fail the trap
  // rows, since 100 × 0.57 comes out just below 57.
  it.each<[string, CouponRuleTerms | undefined, number, number, number]>([
    ['rate 0.85 on 1000', rate(0.85), 1000, 150, 850],
    ['amount 20 yuan on 1500 takes off at most the price', amount(20), 1500, 1500, 0],
    ['threshold 30 yuan not met by 2999', amount(5, 30), 2999, 0, 2999],
    ['threshold 30 yuan met by 3000', amount(5, 30), 3000, 500, 2500],
    ['threshold 29.99 yuan met by 2999', amount(1, 29.99), 2999, 100, 2899],
    ['threshold as text', amount(1, '200'), 19999, 0, 19999],
    ['rate 1 gives nothing', rate(1), 1000, 0, 1000],
    ['rate 0 gives nothing', rate(0), 1000, 0, 1000],
    ['rate above 1 gives nothing', rate(1.2), 1000, 0, 1000],
    ['rate below 0 gives nothing', rate(-0.5), 1000, 0, 1000],
    // 100 × 0.29 is 28.999… in floats; paid is 29, so 71 off.
    ['rate 0.29 on 100, float trap', rate(0.29), 100, 71, 29],
    ['rate 0.57 on 100, float trap', rate(0.57), 100, 43, 57],
    ['rate 0.58 on 1000, float trap', rate(0.58), 1000, 420, 580],
    ['rate 0.7 floors the part paid', rate(0.7), 15, 5, 10],
    ['rate as text', rate('0.9'), 1001, 101, 900],
    ['rate 0.999 on 1 takes off the whole fen', rate(0.999), 1, 1, 0],
    ['amount 0 gives nothing', amount(0), 1000, 0, 1000],
    ['amount 0.1 yuan', amount(0.1), 1000, 10, 990],
    ['amount 19.99 yuan, float trap', amount(19.99), 5000, 1999, 3001],
    ['amount with an empty threshold', amount(3, null), 100, 100, 0],
    ['amount that is not a figure', amount('abc'), 100, 0, 100],
    ['no coupon', undefined, 1000, 0, 1000],
    ['unpriced task', amount(5), 0, 0, 0],
    ['a price below 0', rate(0.5), -100, 0, 0],
  ])('%s', (_name, rule, price, discount, finalFee) => {
    expect(feeAfterCoupon(rule, price)).toEqual({ discount, finalFee });
  });

  // 1.005 × 100 is slightly under 100.5 in floats, so rounding that product would give 100; the
  // expected 101 requires rounding by the decimal digits. Empty text and NaN count as 0.
  it.each<[number | string, number]>([
    [1.005, 101],
    ['0.004', 0],
    ['12', 1200],
    ['.5', 50],
    ['', 0],
    [Number.NaN, 0],
  ])('yuan %s is %i fen, half up', (yuan, fen) => expect(yuanToFen(yuan)).toBe(fen));
});

/**
 * By default the task is priced and has no shipments; pass `mailNos` to give it one shipment per
 * entry, where '' is a shipment without a waybill.
 */
const task = (taskStatus: number, payStatus: number, finalPrice = 5000, mailNos: string[] = []) => ({
  taskStatus,
  payStatus,
  finalPrice,
  orderList: mailNos.map((mailNo) => ({ mailNo })),
});
const { PACKING, PAYING, TRANSPORTING, FINISHED } = TASK_STATUS;

describe('order task rules', () => {
  // The columns after the task are payable, cancellable and stage. A price of 0 keeps a task in
  // pricing even when its status says it is to be paid, and one filled waybill among blank ones is
  // enough for `inTransit`.
  it.each<[string, ReturnType<typeof task>, boolean, boolean, TaskStage]>([
    ['packing', task(PACKING, PAY_STATUS.TO_BE_PAID, 0), false, true, 'packing'],
    ['not priced yet', task(PAYING, PAY_STATUS.EXAMINING, 0), false, true, 'pricing'],
    ['priced, in review', task(PAYING, PAY_STATUS.EXAMINING), false, true, 'pricing'],
    ['price 0 while to be paid', task(PAYING, PAY_STATUS.TO_BE_PAID, 0), false, true, 'pricing'],
    ['to pay', task(PAYING, PAY_STATUS.TO_BE_PAID), true, true, 'toPay'],
    ['a payment pending', task(PAYING, PAY_STATUS.PAYING), true, true, 'paying'],
    ['payment failed', task(PAYING, PAY_STATUS.PAY_FAIL), true, true, 'toPay'],
    ['paid, not shipped', task(TRANSPORTING, PAY_STATUS.PAY_SUCCESS), false, false, 'toShip'],
    ['shipped', task(TRANSPORTING, PAY_STATUS.PAY_SUCCESS, 5000, ['', 'KSE1']), false, false, 'inTransit'],
    ['received', task(FINISHED, PAY_STATUS.PAY_SUCCESS, 5000, ['KSE1']), false, false, 'finished'],
    ['voided', task(PAYING, PAY_STATUS.VOIDED), false, false, 'other'],
  ])('%s', (_name, t, payable, cancellable, stage) => {
    // All three rules judge the same task, so a change to one that puts it at odds with the others
    // shows up in a row.
    expect(isPayable(t)).toBe(payable);
    expect(canCancel(t)).toBe(cancellable);
    expect(taskStage(t)).toBe(stage);
  });

  it('tracking and receipt wait for a waybill', () => {
    // Blank waybill numbers don't count as tracking, however many shipments there are.
    expect(hasTracking(task(TRANSPORTING, PAY_STATUS.PAY_SUCCESS, 1, ['', '']))).toBe(false);
    expect(canConfirmReceipt(task(TRANSPORTING, PAY_STATUS.PAY_SUCCESS))).toBe(false);
    expect(canConfirmReceipt(task(TRANSPORTING, PAY_STATUS.PAY_SUCCESS, 1, ['KSE1']))).toBe(true);
    // A null list must give false rather than throw.
    expect(hasTracking({ orderList: null })).toBe(false);
  });

  it('the difference to pay is the oldest still payable, a failed one included', () => {
    const list = [
      { id: 1, payStatus: PAY_STATUS.PAY_SUCCESS, finalPrice: 100 },
      { id: 2, payStatus: PAY_STATUS.PAY_FAIL, finalPrice: 100 },
      { id: 3, payStatus: PAY_STATUS.TO_BE_PAID, finalPrice: 100 },
    ];
    // The failed payment comes before the one still to be paid, so it is chosen; the paid entry
    // ahead of it is passed over.
    expect(supplementaryToPay(list)?.id).toBe(2);
    expect(supplementaryToPay(list.slice(0, 1))).toBeUndefined();
  });
});

describe('the codes the rules were written against', () => {
  it('still have the values of the code tables', async () => {
    // Resolved against this test's own location, so the directory the tests are started from
    // doesn't matter.
    const source = await import('node:fs').then((fs) => fs.readFileSync(new URL('../src/order-task-rules.ts', import.meta.url), 'utf8'));
    // Expects the exact form `const NAME = number;`. If a constant is renamed or written
    // differently, nothing matches, `Number(undefined)` gives NaN, and the comparison fails
    // instead of passing unnoticed.
    const copy = (name: string) => Number(new RegExp(`const ${name} = (-?\\d+);`).exec(source)?.[1]);
    expect([copy('PACKING'), copy('PAYING'), copy('TRANSPORTING'), copy('FINISHED')]).toEqual([PACKING, PAYING, TRANSPORTING, FINISHED]);
    // The payment status is looked up as `PAY_PAYING` because `PAYING` is already the name of a
    // task status in that source.
    expect([copy('EXAMINING'), copy('TO_BE_PAID'), copy('PAY_PAYING'), copy('PAY_SUCCESS'), copy('PAY_FAIL')]).toEqual([
      PAY_STATUS.EXAMINING,
      PAY_STATUS.TO_BE_PAID,
      PAY_STATUS.PAYING,
      PAY_STATUS.PAY_SUCCESS,
      PAY_STATUS.PAY_FAIL,
    ]);
    expect(copy('RATE_COUPON')).toBe(COUPON_TYPE.RATE);
  });
});
