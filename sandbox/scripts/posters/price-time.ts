import { card, foot, hero, page, prose } from './kit';

/** One plan of the operator's price list, as the sandbox serves it. */
export interface RatePlan {
  freightTypeCode: string;
  freightTypeName: string;
  cargoTypeName: string;
  firstWeightFen: number;
  additionalWeightFen: number;
  estimatedTimeTips: string;
}

export interface CountryRates {
  code: 'CA' | 'GB' | 'TW' | 'JP';
  name: string;
  plans: readonly RatePlan[];
}

export const COUNTRIES: readonly Pick<CountryRates, 'code' | 'name'>[] = [
  { code: 'CA', name: '加拿大' },
  { code: 'GB', name: '英国' },
  { code: 'TW', name: '台湾' },
  { code: 'JP', name: '日本' },
];

// The sea-express route to Taiwan shares its name with sea freight; the picture tells them apart.
const ROUTE_TITLES: Readonly<Record<string, string>> = { HAI_KUAI: '海运派送（海快）' };

const yuan = (fen: number) => `¥${fen % 100 === 0 ? fen / 100 : (fen / 100).toFixed(2)}`;

function table(plans: readonly RatePlan[]): string {
  const head = ['物品类型', '首重 0.5kg', '续重 每0.5kg', '参考时效'].map((h) => `<th>${h}</th>`).join('');
  const rows = plans
    .map(
      (p) =>
        `<tr><td>${p.cargoTypeName}</td><td class="price">${yuan(p.firstWeightFen)}</td><td>${yuan(p.additionalWeightFen)}</td><td>${p.estimatedTimeTips}</td></tr>`,
    )
    .join('');
  return `<table><thead><tr>${head}</tr></thead><tbody>${rows}</tbody></table>`;
}

/** The rates and transit times of one country, a card per route in the price list's order. */
export function priceTime({ name, plans }: CountryRates): string {
  const routes = [...new Set(plans.map((p) => p.freightTypeCode))];
  const routeCards = routes.map((code, i) => {
    const own = plans.filter((p) => p.freightTypeCode === code);
    return card(ROUTE_TITLES[code] ?? own[0].freightTypeName, table(own), i === 0);
  });
  return page(
    hero(`${name}报价时效`, `国内仓发往${name}的参考运费与时效<br>以仓库打包称重后的账单为准`) +
      routeCards.join('') +
      card(
        '计费说明',
        prose('运费按每0.5kg计费，不足0.5kg按0.5kg计；首个0.5kg按首重价，其余按续重价。') +
          prose('计费重量取实际重量与体积重量中的较大者，体积重量 = 长 × 宽 × 高（cm）÷ 6000。') +
          prose('时效自包裹出库起计算，不含清关查验、节假日及天气等原因造成的延误。') +
          prose('表中未列出的物品类型，该线路暂不承运。'),
      ) +
      foot('价格更新日期：2026年1月　客服电话 400-000-0000'),
  );
}
