import { createHmac, randomBytes } from 'node:crypto';
import { constantTimeEqual } from '../secrets';

// The sandbox plays both providers; what it hands out is signed under the database's own key, so a
// settlement can only name a payment this sandbox itself began.

export const WXPAY_APPID = 'wxsandbox0000000';
export const WXPAY_PARTNER = '1900000000';
export const ALIPAY_APPID = '2021000000000000';

const ORDER_NO = /^[0-9a-f]{24}$/;

export function newOrderNo(): string {
  return randomBytes(12).toString('hex');
}

export class ProviderSigner {
  constructor(private readonly key: Buffer) {}

  sign(text: string): string {
    return createHmac('sha256', this.key).update(text, 'utf8').digest('hex');
  }

  /** WeChat's prepay id: the order number followed by its own signature. */
  prepayId(orderNo: string): string {
    return `wx${orderNo}${this.sign(`prepay:${orderNo}`).slice(0, 32)}`;
  }

  orderNoOfPrepayId(prepayId: string): string | undefined {
    const orderNo = prepayId.slice(2, 26);
    if (!prepayId.startsWith('wx') || prepayId.length !== 58 || !ORDER_NO.test(orderNo)) return undefined;
    return constantTimeEqual(prepayId, this.prepayId(orderNo)) ? orderNo : undefined;
  }

  /** The sign of WeChat's app parameters: its fields sorted by name, as key=value joined by "&". */
  wechatSign(fields: Readonly<Record<string, string>>): string {
    const text = Object.keys(fields)
      .sort()
      .map((k) => `${k}=${fields[k]}`)
      .join('&');
    return this.sign(text).toUpperCase();
  }

  /** Alipay's order string: sorted, encoded parameters with the sign over them at the end. */
  alipayOrderString(params: Readonly<Record<string, string>>): string {
    const unsigned = Object.keys(params)
      .sort()
      .map((k) => `${k}=${encodeURIComponent(params[k])}`)
      .join('&');
    return `${unsigned}&sign=${encodeURIComponent(this.sign(unsigned))}`;
  }

  /** The order number an untampered order string is for. */
  orderNoOfOrderString(orderString: string): string | undefined {
    const at = orderString.lastIndexOf('&sign=');
    if (at < 0) return undefined;
    const unsigned = orderString.slice(0, at);
    let sign: string;
    try {
      sign = decodeURIComponent(orderString.slice(at + '&sign='.length));
    } catch {
      return undefined;
    }
    if (!constantTimeEqual(sign, this.sign(unsigned))) return undefined;
    const biz = new URLSearchParams(unsigned).get('biz_content');
    if (!biz) return undefined;
    try {
      const parsed: unknown = JSON.parse(biz);
      const no = typeof parsed === 'object' && parsed !== null ? (parsed as { out_trade_no?: unknown }).out_trade_no : undefined;
      return typeof no === 'string' && ORDER_NO.test(no) ? no : undefined;
    } catch {
      return undefined;
    }
  }
}
