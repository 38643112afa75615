import { card, foot, hero, list, page } from './kit';

const css = `
.grid { display: grid; grid-template-columns: 1fr 1fr; gap: 18px; }
.item { background: #fff5f4; border: 2px solid #ffd9d4; border-radius: 16px; padding: 20px 22px; }
.item b { display: block; font-size: 28px; color: #d93a26; margin-bottom: 6px; }
.item span { font-size: 23px; color: #6b7385; line-height: 1.5; }
.warn { background: #fff8e6; border-radius: 16px; padding: 20px 24px; }
`;

const PROHIBITED: ReadonlyArray<[string, string]> = [
  ['易燃易爆', '打火机、火柴、烟花、压缩气体、喷雾罐、油漆'],
  ['武器弹药', '枪支及配件、仿真枪、管制刀具、弩、电击器'],
  ['毒品药物', '毒品、精神类药品、未经许可的处方药'],
  ['危险化学品', '腐蚀性、放射性、有毒物质，强酸强碱'],
  ['动植物', '活体动物、植物、种子、土壤、标本'],
  ['货币证券', '现金、有价证券、金银及贵重金属制品'],
  ['侵权商品', '仿冒品牌商品、盗版音像制品'],
  ['违法物品', '淫秽物品、宣扬暴力及违法内容的出版物'],
];

const grid = `<div class="grid">${PROHIBITED.map(([t, d]) => `<div class="item"><b>${t}</b><span>${d}</span></div>`).join('')}</div>`;

export const embargo = page(
  hero('加拿大禁运说明', '寄往加拿大前请确认物品可以寄送<br>瞒报、错报可能导致扣关、退运或销毁') +
    card('禁止寄送', grid, true) +
    card(
      '限制寄送（需走敏货或特货线路）',
      list([
        '含电池的电子产品：手机、充电宝、蓝牙耳机、电动牙刷等，充电宝单块不超过 100Wh。',
        '液体与膏状物：化妆品、护肤品、香水，单瓶不超过 100ml。',
        '粉末类：奶粉、蛋白粉、颜料粉，须原厂密封包装。',
        '食品：须为密封包装的成品食品，不含肉类及蛋奶成分。',
        '药品与保健品：仅限个人自用合理数量，附成分说明。',
      ]),
    ) +
    card(
      '加拿大海关提示',
      `<div class="warn">${list([
        '肉类及肉制品、新鲜水果蔬菜、种子和土壤受加拿大食品检验局（CFIA）管制，请勿寄送。',
        '烟草制品和含酒精饮品不予承运。',
        '超过个人物品免税额度的包裹可能产生关税及销售税，由收件人承担。',
        '请如实填写物品名称、数量和价值，申报不实将由寄件人承担全部责任。',
      ])}</div>`,
    ) +
    foot('具体物品能否寄送，请以“禁运查询”结果和客服答复为准'),
  css,
);
