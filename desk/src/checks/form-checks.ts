/*
 * Turns the raw values typed into the desk's forms into request bodies, or into one message saying
 * what is wrong. The checks trim each field through text, report the first rule that fails and
 * return a Checked value, so a caller has to test ok before reading body. Checks for a phone, a
 * weight or an amount are combined into those for whole forms, and an inner failure becomes the
 * form's own answer. Money is typed in yuan and leaves as whole fen. No state is kept between
 * calls.
 */
import { ORDER_STATUS } from '@kestrova/contract/codes';
import type { CouponBody, PriceBody, PushBody, ReceiveBody, SupplementaryBody, TrackBody, UnpredictedBody, VersionBody } from '../api/desk-api';
import type { Box } from '../api/records';

// The same bounds the operator API holds the values to, so that a mistyped value is caught here, in words.

/** A checked form: the body to send, or what is wrong with it. */
export type Checked<T> = { ok: true; body: T } | { ok: false; error: string };

const ok = <T>(body: T): Checked<T> => ({ ok: true, body });
const wrong = <T>(error: string): Checked<T> => ({ ok: false, error });

const MAX_GRAMS = 1_000_000;
const MAX_CM = 300;
/**
 * The largest signed 32-bit integer. It also caps the version code in checkVersion, so changing it
 * moves both limits.
 */
const MAX_FEN = 2_147_483_647;
const MAX_BOXES = 50;
const MAX_SURCHARGES = 20;

/** What the operator typed into one field. */
export type Field = string | number | null | undefined;

/**
 * A numeric 0 becomes "0", not "", so it reaches the range rules instead of counting as a missing
 * value.
 */
const text = (value: Field) => (value === null || value === undefined ? '' : String(value).trim());

export function checkPhone(value: Field): Checked<string> {
  const phone = text(value);
  if (!phone) return wrong('请输入手机号');
  return /^[0-9]{5,15}$/.test(phone) ? ok(phone) : wrong('手机号须为5到15位数字');
}

function checkTrackingNumber(value: Field): Checked<string> {
  const number = text(value);
  if (!number) return wrong('请填写快递单号');
  return number.length > 64 ? wrong('快递单号最多64个字符') : ok(number);
}

export function checkGrams(value: Field, label = '重量'): Checked<number> {
  const raw = text(value);
  // The digits-only test refuses blanks, signs, decimals and forms such as "1e3", which Number
  // alone would accept or read as 0.
  if (!/^\d+$/.test(raw) || Number(raw) < 1 || Number(raw) > MAX_GRAMS) return wrong(`${label}须为1到${MAX_GRAMS}之间的整数（克）`);
  return ok(Number(raw));
}

/** Centimetres with at most one decimal, above 0 and at most 3 m. */
export function checkCm(value: Field, label: string): Checked<number> {
  const raw = text(value);
  // The pattern alone would let 999.9 and 0.0 through, so the range is tested as well: 300 passes,
  // 300.1 does not. "12." and ".5" fail the pattern.
  if (!/^\d{1,3}(\.\d)?$/.test(raw) || Number(raw) <= 0 || Number(raw) > MAX_CM) return wrong(`${label}须大于0且不超过${MAX_CM}厘米，最多一位小数`);
  return ok(Number(raw));
}

/** Yuan with at most two decimals, as whole fen: "12.3" is 1230. */
export function yuanToFen(value: Field): number | undefined {
  const match = /^(\d{1,8})(?:\.(\d{1,2}))?$/.exec(text(value));
  if (!match) return undefined;
  // Yuan and fen are read as separate whole numbers, so no decimal fraction is ever multiplied.
  // "12.05" gives 1200 + 5 = 1205; "12" has no second group, which pads to "00" and gives 1200.
  const fen = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  // Eight digits of yuan can exceed the cap: 21474836.47 is the highest amount accepted, and
  // 21474836.48 gives undefined.
  return fen <= MAX_FEN ? fen : undefined;
}

/** "12.30" for 1230 fen, in whole-number arithmetic. */
export function fenToYuan(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  // The sign is taken off first because floor rounds downwards: -1230 would otherwise split into
  // -13 and -30 instead of giving "-12.30".
  const abs = Math.abs(Math.trunc(fen));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/**
 * minFen is inclusive: 0 admits a free item, 1 demands a real amount. The second message can
 * appear only with a minimum above 0, since yuanToFen never returns a negative.
 */
function checkYuan(value: Field, label: string, minFen: number): Checked<number> {
  const fen = yuanToFen(value);
  if (fen === undefined) return wrong(`${label}须为金额（元），最多两位小数`);
  return fen < minFen ? wrong(`${label}须大于0元`) : ok(fen);
}

export interface BoxInput {
  weight: Field;
  length: Field;
  width: Field;
  height: Field;
}

export function checkBox(input: BoxInput, prefix = ''): Checked<Box> {
  const weight = checkGrams(input.weight, `${prefix}重量`);
  if (!weight.ok) return weight;
  const sides = [
    checkCm(input.length, `${prefix}长`),
    checkCm(input.width, `${prefix}宽`),
    checkCm(input.height, `${prefix}高`),
  ];
  // All three sides have been checked by now, but only the first failure is reported, in the order
  // length, width, height.
  const bad = sides.find((s) => !s.ok);
  if (bad && !bad.ok) return wrong(bad.error);
  // The 0 only satisfies the type checker, as a failed side has already returned. The names must
  // keep the order of the sides array.
  const [length, width, height] = sides.map((s) => (s.ok ? s.body : 0));
  return ok({ weight: weight.body, length, width, height });
}

export interface ParcelInput extends BoxInput {
  trackingNumber: Field;
  phone?: Field;
}

export function checkReceive(input: ParcelInput): Checked<ReceiveBody> {
  const trackingNumber = checkTrackingNumber(input.trackingNumber);
  if (!trackingNumber.ok) return trackingNumber;
  const box = checkBox(input);
  if (!box.ok) return box;
  // Needed only where several customers forecast the same number.
  if (!text(input.phone)) return ok({ trackingNumber: trackingNumber.body, ...box.body });
  const phone = checkPhone(input.phone);
  return phone.ok ? ok({ trackingNumber: trackingNumber.body, ...box.body, phone: phone.body }) : phone;
}

export function checkUnpredicted(input: ParcelInput): Checked<UnpredictedBody> {
  const phone = checkPhone(input.phone);
  if (!phone.ok) return phone;
  // The phone is cleared so that checkReceive does not check it a second time; the checked one is
  // added to the body afterwards.
  const parcel = checkReceive({ ...input, phone: undefined });
  return parcel.ok ? ok({ ...parcel.body, phone: phone.body }) : parcel;
}

export function checkPack(boxes: readonly BoxInput[]): Checked<Box[]> {
  if (!boxes.length) return wrong('至少需要一个箱子');
  if (boxes.length > MAX_BOXES) return wrong(`最多${MAX_BOXES}个箱子`);
  const checked: Box[] = [];
  for (const [i, input] of boxes.entries()) {
    // Boxes are numbered from 1 in the messages, and the first bad box ends the check, so no
    // partial list is returned.
    const box = checkBox(input, `第${i + 1}箱`);
    if (!box.ok) return box;
    checked.push(box.body);
  }
  return ok(checked);
}

export interface SurchargeInput {
  name: Field;
  yuan: Field;
}

export function checkPrice(prices: readonly Field[], surcharges: readonly SurchargeInput[], shipmentCount: number): Checked<PriceBody> {
  // Prices belong to shipments by position, so the counts must match. Zero shipments are refused
  // even when no price was given.
  if (prices.length !== shipmentCount || !shipmentCount) return wrong('每个包裹需要一个运费');
  if (surcharges.length > MAX_SURCHARGES) return wrong(`最多${MAX_SURCHARGES}项附加费`);
  const fens: number[] = [];
  for (const [i, price] of prices.entries()) {
    const fen = checkYuan(price, `第${i + 1}箱运费`, 0);
    if (!fen.ok) return fen;
    fens.push(fen.body);
  }
  const extras: PriceBody['surcharges'] = [];
  for (const [i, s] of surcharges.entries()) {
    const name = text(s.name);
    if (!name || name.length > 32) return wrong(`第${i + 1}项附加费须有名称，最多32个字`);
    const fen = checkYuan(s.yuan, `附加费“${name}”`, 0);
    if (!fen.ok) return fen;
    extras.push({ name, price: fen.body });
  }
  return ok({ prices: fens, surcharges: extras });
}

const TRACK_STATUSES: ReadonlySet<number> = new Set(Object.values(ORDER_STATUS));

export function checkTrack(status: Field, content: Field): Checked<TrackBody> {
  const code = Number(text(status));
  // Number("") is 0, so the blank test keeps an unchosen status from being looked up as code 0.
  if (!text(status) || !TRACK_STATUSES.has(code)) return wrong('请选择物流状态');
  const words = text(content);
  if (!words) return wrong('请填写轨迹内容');
  return words.length > 200 ? wrong('轨迹内容最多200个字') : ok({ status: code, content: words });
}

export function checkSupplementary(yuan: Field, reason: Field): Checked<SupplementaryBody> {
  // The minimum of 1 fen refuses "0.00" here, while checkPrice accepts it.
  const price = checkYuan(yuan, '补差价', 1);
  if (!price.ok) return price;
  const why = text(reason);
  if (!why) return wrong('请填写补差价原因');
  return why.length > 200 ? wrong('原因最多200个字') : ok({ price: price.body, reason: why });
}

export function checkCoupon(ruleId: Field, phone: Field): Checked<CouponBody> {
  const rule = Number(text(ruleId));
  // A blank choice becomes 0 and fails the lower bound; words become NaN and fail the integer
  // test.
  if (!Number.isInteger(rule) || rule < 1) return wrong('请选择优惠券规则');
  // The phone is optional: left blank, it is absent from the body rather than sent empty.
  if (!text(phone)) return ok({ ruleId: rule });
  const owner = checkPhone(phone);
  return owner.ok ? ok({ ruleId: rule, phone: owner.body }) : owner;
}

export function checkRejectReason(reason: Field): Checked<string> {
  const why = text(reason);
  if (!why) return wrong('请填写驳回原因');
  return why.length > 200 ? wrong('驳回原因最多200个字') : ok(why);
}

export function checkVersion(version: Field, versionCode: Field): Checked<VersionBody> {
  const name = text(version);
  // Two to four dotted parts of one to four digits each: "1.0" passes, "1" does not.
  if (!/^[0-9]{1,4}(\.[0-9]{1,4}){1,3}$/.test(name)) return wrong('版本号格式如 1.0.80');
  const code = text(versionCode);
  if (!/^\d{1,10}$/.test(code) || Number(code) < 1 || Number(code) > MAX_FEN) return wrong('版本序号须为正整数');
  return ok({ version: name, versionCode: Number(code) });
}

export function checkPush(phone: Field, path: Field, allowed: readonly string[]): Checked<PushBody> {
  const owner = checkPhone(phone);
  if (!owner.ok) return owner;
  const page = text(path);
  // The trimmed path must equal an entry of allowed exactly, including any leading slash.
  return allowed.includes(page) ? ok({ phone: owner.body, path: page }) : wrong('请选择要打开的页面');
}
