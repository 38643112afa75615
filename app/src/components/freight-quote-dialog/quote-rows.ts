import type { FreightQuote } from '@/service';

export interface QuoteRow {
  label: string;
  value: string;
}

type QuoteTextField = Exclude<keyof FreightQuote, 'totalFreight' | 'logisticServiceCode'>;

// The rows the result dialog shows, in this order.
const QUOTE_ROWS: readonly (readonly [string, QuoteTextField])[] = Object.freeze([
  ['商品类型', 'cargoTypeName'],
  ['承运商', 'carrierName'],
  ['物流产品名称', 'logisticServiceName'],
  ['预估到达时间', 'estimatedTimeTips'],
  ['运输方式', 'freightTypeName'],
  ['仓库', 'warehouseName'],
] as const);

export function quoteRows(quote: FreightQuote | undefined): QuoteRow[] {
  return QUOTE_ROWS.map(([label, field]) => ({ label, value: quote?.[field] ?? '' }));
}

/** The estimated freight exactly as the service sent it, with its unit. */
export function quoteTotal(quote: FreightQuote | undefined): string {
  return `${quote?.totalFreight ?? ''}元`;
}

export const QUOTE_NOTICE_TITLE = '重要提示';
export const QUOTE_NOTICE =
  '运费估算仅供参考，最终费用将以实际称重结算为准。包裹打包完成后，我们会根据实际重量和体积进行精确计算。';
