import { card, foot, hero, page } from './kit';

type Row = [goods: string, first: string, extra: string, days: string];

export interface CountryRates {
  code: 'CA' | 'GB' | 'TW' | 'JP';
  name: string;
  air: readonly Row[];
  sea: { title: string; rows: readonly Row[]; note: string };
}

// Reference rates of the sandbox operator; the bill after packing is what a customer pays.
export const RATES: readonly CountryRates[] = [
  {
    code: 'CA',
    name: '加拿大',
    air: [
      ['普货', '¥98', '¥32', '7-12 工作日'],
      ['敏货', '¥118', '¥38', '10-15 工作日'],
      ['特货', '¥138', '¥45', '12-18 工作日'],
    ],
    sea: {
      title: '海运派送',
      rows: [
        ['普货', '¥22/kg', '12kg 起运', '35-50 天'],
        ['敏货', '¥26/kg', '12kg 起运', '40-55 天'],
        ['特货', '¥30/kg', '12kg 起运', '40-55 天'],
      ],
      note: '海运按每公斤计费，不足 12kg 按 12kg 计。',
    },
  },
  {
    code: 'GB',
    name: '英国',
    air: [
      ['普货', '¥88', '¥28', '6-10 工作日'],
      ['敏货', '¥105', '¥33', '8-12 工作日'],
      ['特货', '¥125', '¥40', '10-15 工作日'],
      ['带电专线', '¥115', '¥36', '8-12 工作日'],
    ],
    sea: {
      title: '海运派送',
      rows: [
        ['普货', '¥20/kg', '12kg 起运', '40-55 天'],
        ['敏货', '¥24/kg', '12kg 起运', '45-60 天'],
        ['特货', '¥28/kg', '12kg 起运', '45-60 天'],
      ],
      note: '海运按每公斤计费，不足 12kg 按 12kg 计。',
    },
  },
  {
    code: 'TW',
    name: '台湾',
    air: [
      ['普货', '¥38', '¥14', '3-5 工作日'],
      ['敏货', '¥45', '¥16', '4-6 工作日'],
      ['特货', '¥55', '¥20', '5-7 工作日'],
    ],
    sea: {
      title: '海运派送（海快）',
      rows: [
        ['普货', '¥12/kg', '3kg 起运', '7-10 天'],
        ['敏货', '¥15/kg', '3kg 起运', '8-12 天'],
        ['特货', '¥18/kg', '3kg 起运', '8-12 天'],
      ],
      note: '海快按每公斤计费，不足 3kg 按 3kg 计。',
    },
  },
  {
    code: 'JP',
    name: '日本',
    air: [['普货', '¥58', '¥20', '4-7 工作日']],
    sea: {
      title: '海运派送',
      rows: [['普货', '¥15/kg', '10kg 起运', '20-30 天']],
      note: '日本线路目前仅承运普货；海运不足 10kg 按 10kg 计。',
    },
  },
];

function table(head: readonly string[], rows: readonly Row[]): string {
  const th = head.map((h) => `<th>${h}</th>`).join('');
  const tr = rows
    .map(([g, a, b, d]) => `<tr><td>${g}</td><td class="price">${a}</td><td>${b}</td><td>${d}</td></tr>`)
    .join('');
  return `<table><thead><tr>${th}</tr></thead><tbody>${tr}</tbody></table>`;
}

export function priceTime(rates: CountryRates): string {
  return page(
    hero(`${rates.name}报价时效`, `国内仓发往${rates.name}的参考运费与时效<br>以仓库打包称重后的账单为准`) +
      card('空运派送', table(['物品类型', '首重 1kg', '续重 每0.5kg', '参考时效'], rates.air), true) +
      card(
        rates.sea.title,
        table(['物品类型', '运费', '起运重量', '参考时效'], rates.sea.rows) + `<p class="muted" style="margin-top:18px">${rates.sea.note}</p>`,
      ) +
      card(
        '计费说明',
        `<p>计费重量取实际重量与体积重量中的较大者，体积重量 = 长 × 宽 × 高（cm）÷ 6000。</p>
         <p>时效自包裹出库起计算，不含清关查验、节假日及天气等原因造成的延误。</p>
         <p>偏远地区、超长超重包裹可能产生附加费，以订单详情为准。</p>`,
      ) +
      foot('价格更新日期：2026年1月　客服电话 400-000-0000'),
  );
}
