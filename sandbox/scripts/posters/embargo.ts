/*
 * Builds the page on what may not be shipped to Canada, as one HTML string made when the module is
 * loaded. The banned classes are held as pairs of title and examples and turned into a grid of
 * tiles; the restricted goods and customs notes are written directly into the kit's cards. The
 * kit's page function then joins everything with the local CSS.
 */
import { card, foot, hero, page, phrased, proseList } from './kit';

const css = `
.grid { display: grid; grid-template-columns: 1fr 1fr; gap: 18px; }
.item { background: #fff5f4; border: 2px solid #ffd9d4; border-radius: 16px; padding: 20px 22px; }
.item b { display: block; font-size: 28px; color: #d93a26; margin-bottom: 6px; }
.item span { font-size: 23px; color: #6b7385; line-height: 1.5; word-break: keep-all; overflow-wrap: anywhere; }
.warn { background: #fff8e6; border-radius: 16px; padding: 20px 24px; }
`;

// Matches the goods classes the lookup answers with.
const PROHIBITED: ReadonlyArray<[string, string]> = [
  ['易燃易爆', '打火机、火柴、烟花爆竹、酒精、香水、指甲油、压力罐、胶水'],
  ['独立电池', '充电宝、移动电源、电子烟及烟油、散装锂电池'],
  ['武器刀具', '枪支及配件、仿真枪、管制刀具、弹簧刀、电击器'],
  ['药品', '处方药、抗生素、兴奋剂、镇静剂、大批量中药材'],
  ['动植物', '活体动物、植物种子、土壤、含肉宠物食品'],
  ['冰鲜食品', '冰鲜冻品、新鲜果蔬、肉类及肉制品'],
  ['烟酒', '香烟、烟草、雪茄、白酒、葡萄酒'],
  ['侵权违法', '仿冒品牌商品、盗版制品、货币及有价证券'],
];

/**
 * Two columns, so the eight classes fill four rows; an odd number would leave the last row half
 * empty.
 */
const grid = `<div class="grid">${PROHIBITED.map(([t, d]) => `<div class="item"><b>${t}</b><span>${phrased(d)}</span></div>`).join('')}</div>`;

/**
 * The limits quoted here, such as 100Wh per battery and 500ml per bottle, are plain text and must
 * be kept in step with the carrier's rules by hand.
 */
export const embargo = page(
  hero('加拿大禁运说明', '寄往加拿大前请确认物品可以寄送<br>瞒报、错报可能导致扣关、退运或销毁') +
    card('禁止寄送', grid, true) +
    card(
      '限制寄送（需走敏货或特货线路）',
      proseList([
        '内置电池的电子产品：手机、平板、蓝牙耳机、电动牙刷等，须关机并做防压包装，单件电池不超过100Wh。',
        '液体与膏体：护肤品、洗发水、酱料等，单瓶不超过500ml，须密封套袋防漏。',
        '粉末类：奶粉、蛋白粉、咖啡粉，须原厂密封包装；散装粉末不承运。',
        '带磁物品：音箱、磁性玩具、冰箱贴，须用消磁材料包装；强力磁铁不承运。',
        '药品与保健品：中成药与维生素仅限少量自用，须原包装并附说明书。',
      ]),
    ) +
    card(
      '加拿大海关提示',
      `<div class="warn">${proseList([
        '肉类及肉制品、新鲜水果蔬菜、种子和土壤受加拿大食品检验局（CFIA）管制，请勿寄送。',
        '超过个人物品免税额度的包裹可能产生关税及销售税，由收件人承担。',
        '请如实填写物品名称、数量和价值，申报不实由寄件人承担全部责任。',
      ])}</div>`,
    ) +
    foot('具体物品能否寄送，请以“禁运查询”结果和客服答复为准'),
  css,
);
