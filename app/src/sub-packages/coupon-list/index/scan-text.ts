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
