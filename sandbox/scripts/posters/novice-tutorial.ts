/*
 * Builds the HTML of one content picture as a string, once, when the module loads. Each title and
 * text pair becomes a numbered row, the rows fill the first card, and page() joins that card with
 * a hero, a tips card, a footer and the extra styles.
 */
import { card, foot, hero, list, page, prose } from './kit';

const STEPS: ReadonlyArray<[string, string]> = [
  ['复制仓库地址', '首页点击“仓库地址”，一键复制。收货地址中带有您的专属客户编号，请完整填写，仓库才能认出您的包裹。'],
  ['网购下单', '在淘宝、京东、拼多多等国内电商下单，收货地址填写刚复制的仓库地址。'],
  ['预报包裹', '商家发货后，在“包裹 → 绑定包裹”填写国内快递单号和物品名称、数量。复制单号后回到应用，会自动识别提示绑定。'],
  ['等待入库', '包裹到仓后仓库签收、称重，状态变为“已入库”，可在“已入库”中查看重量和尺寸。'],
  ['合箱打包', '勾选已入库的包裹点击打包，选择收件地址、包装方式、运输线路和物品类型，先估算运费再提交。'],
  ['支付运费', '仓库打包称重后生成账单，在“订单 → 待支付”中查看费用明细，可使用优惠券，支持微信支付和支付宝。'],
  ['跟踪物流', '包裹出库后在“待收货”查看运单号和物流轨迹，清关、航班、派送进度一目了然。'],
  ['确认收货', '收到包裹后检查外包装，在订单详情中点击确认收货，订单完成。'],
];

/**
 * page() puts this after the base rules, so on equal specificity a rule here wins.
 */
const stepCss = `
.step { display: flex; gap: 28px; padding: 26px 0; border-bottom: 1px dashed #dfe5ef; }
.step:last-child { border-bottom: none; }
.num { flex: none; width: 72px; height: 72px; border-radius: 50%; background: linear-gradient(150deg, #1a66e0, #003893);
  color: #fff; font-size: 34px; font-weight: 700; display: flex; align-items: center; justify-content: center; }
.step h3 { font-size: 32px; color: #1d2433; margin: 4px 0 8px; }
`;

/**
 * The number is the index plus one, so an inserted step renumbers those after it; the hero's “八步”
 * is fixed text and must be changed by hand.
 */
const steps = STEPS.map(
  ([title, text], i) => `<div class="step"><div class="num">${i + 1}</div><div><h3>${title}</h3>${prose(text)}</div></div>`,
).join('');

export const noviceTutorial = page(
  hero('新手教程', '八步学会跨境集运<br>国内网购，轻松寄到海外') +
    card('集运流程', steps, true) +
    card(
      '小贴士',
      list([
        '多个包裹合箱寄送，运费更省。',
        '计费重量取实际重量与体积重量（长×宽×高÷6000）中的较大者。',
        '含电池、液体、粉末、化妆品等请如实申报，选择对应物品类型。',
        '寄送前可在“禁运查询”中确认物品能否寄送。',
      ]),
    ) +
    foot('如有疑问，请在“我的 → 联系我们”咨询客服<br>客服电话 400-000-0000'),
  stepCss,
);
