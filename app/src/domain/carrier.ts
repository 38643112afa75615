interface CarrierRule {
  name: string;
  /** Must match the whole normalised text. */
  pattern: RegExp;
  /** Inclusive length range, when the row has one. */
  length?: readonly [number, number];
  /** A row whose exclusion matches is skipped. */
  exclude?: RegExp;
}

// Tried in this order; a row whose pattern matches but whose length or exclusion fails is skipped.
// Every 10-15 digit number ends up with YTO or ZTO.
const CARRIER_RULES: readonly CarrierRule[] = [
  { name: '顺丰速运(SF)', pattern: /^SF\d+$/, length: [10, 18] },
  { name: '京东物流(JD)', pattern: /^JD\d+$/, length: [14, 18] },
  { name: '邮政EMS', pattern: /^E[EACP]\d+$/, length: [13, 18] },
  { name: '圆通速递(YTO)', pattern: /^\d{10,15}$/, exclude: /^(98|00)/ },
  { name: '中通快递(ZTO)', pattern: /^\d{10,15}$/ },
  { name: '极兔速递(J&T)', pattern: /^JT\d+$/, length: [14, 18] },
  { name: '德邦快递', pattern: /^\d{8,9}$/ },
  { name: '邮政包裹', pattern: /^[A-Z]{2}\d+$/, length: [13, 18] },
];

const MIN_LENGTH = 8;
const MAX_LENGTH = 20;
const PLAIN_TEXT = /^[A-Z0-9]+$/;

function accepts(rule: CarrierRule, text: string): boolean {
  if (!rule.pattern.test(text)) return false;
  if (rule.length && (text.length < rule.length[0] || text.length > rule.length[1])) return false;
  return !rule.exclude?.test(text);
}

/**
 * The name of the Chinese courier whose tracking-number shape `text` has, or undefined.
 * Blanks around the text and lower-case letters are allowed.
 */
export function detectTrackingCarrier(text: string | null | undefined): string | undefined {
  if (!text) return undefined;
  const normalised = text.trim().toUpperCase();
  if (normalised.length < MIN_LENGTH || normalised.length > MAX_LENGTH || !PLAIN_TEXT.test(normalised)) return undefined;
  return CARRIER_RULES.find((rule) => accepts(rule, normalised))?.name;
}
