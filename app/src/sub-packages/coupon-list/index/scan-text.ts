import { BIND_TYPE, type BindType } from '@kestrova/contract/codes';

/** The part after the first `marker` up to the next one or the end; undefined without it. */
function afterFirst(text: string, marker: string): string | undefined {
  const at = text.indexOf(marker);
  if (at < 0) return undefined;
  const rest = text.slice(at + marker.length);
  const next = rest.indexOf(marker);
  return next < 0 ? rest : rest.slice(0, next);
}

/**
 * The coupon id a scanned text carries: what follows "id=" (else "="), up to the next one.
 * Everything after it is kept, "&" included: the service judges the id. "" when there is none.
 */
export function couponIdFromScan(text: string): string {
  return afterFirst(text, 'id=') ?? afterFirst(text, '=') ?? '';
}

// Our own wallet address with a distributor's id: what a distributor's promotion code carries.
const DISTRIBUTOR_LINK = /sub-packages\/coupon-list\/index\?(?:[^#]*&)?distributorId=([1-9]\d*)(?:&|$)/;

/**
 * What a scanned text redeems. A distributor's promotion code binds to that distributor, as opening
 * its link does (read by the coupon rule, its "distributorId=" would pass for a coupon id); any other
 * text names a coupon. Undefined when it names nothing.
 */
export function redemptionFromScan(text: string): { id: string; bindType: BindType } | undefined {
  const distributor = DISTRIBUTOR_LINK.exec(text);
  if (distributor) return { id: distributor[1], bindType: BIND_TYPE.LINK };
  const id = couponIdFromScan(text);
  return id ? { id, bindType: BIND_TYPE.QR_CODE } : undefined;
}
