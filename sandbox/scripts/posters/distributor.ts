/*
 * Builds two finished HTML pages as strings when the module is loaded: a long page that recruits
 * distributors and a fixed-height coupon picture for them to share. Both go through page from the
 * kit, each with its own stylesheet. The first is stacked from the kit's hero, cards and footer,
 * with the benefit tiles and step row prepared beforehand as constants; the second has its own
 * layout and borrows only prose.
 */
import { BRAND_BLUE, card, foot, hero, list, page, prose } from './kit';

const css = `
.benefits { display: grid; grid-template-columns: 1fr 1fr 1fr; gap: 18px; }
.benefit { text-align: center; background: #f3f7ff; border-radius: 18px; padding: 26px 12px; }
.benefit svg { display: block; margin: 0 auto 12px; }
.benefit b { display: block; font-size: 28px; color: #1d2433; }
.benefit span { font-size: 22px; color: #6b7385; }
.flow { display: flex; justify-content: space-between; align-items: flex-start; }
.node { width: 110px; text-align: center; font-size: 22px; color: #3b4557; line-height: 1.4; }
.node i { display: flex; width: 64px; height: 64px; margin: 0 auto 10px; border-radius: 50%; align-items: center; justify-content: center;
  background: ${BRAND_BLUE}; color: #fff; font-style: normal; font-size: 28px; font-weight: 700; }
.arrow { color: #9db3e0; font-size: 30px; margin-top: 14px; }
.qa h3 { font-size: 28px; color: #1d2433; margin: 18px 0 6px; }
.cta { margin: 8px 32px 28px; height: 104px; border-radius: 52px; background: linear-gradient(90deg, #ff7a45, #f5412e);
  color: #fff; font-size: 38px; font-weight: 700; letter-spacing: 6px; display: flex; align-items: center; justify-content: center;
  box-shadow: 0 12px 24px rgba(245, 65, 46, .3); }
`;

/**
 * Wraps shapes drawn on a 24 × 24 grid and shows them at 64 px, so the 1.6 stroke comes out a
 * little over 4 px wide. Shapes are outlined, not filled, unless they set their own fill.
 */
const icon = (path: string) =>
  `<svg width="64" height="64" viewBox="0 0 24 24" fill="none" stroke="${BRAND_BLUE}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${path}</svg>`;

const benefits = `<div class="benefits">
  <div class="benefit">${icon('<rect x="3" y="3" width="7" height="7"/><rect x="14" y="3" width="7" height="7"/><rect x="3" y="14" width="7" height="7"/><path d="M14 14h3v3h-3zM20 14v7M14 20h3"/>')}<b>专属二维码</b><span>长期有效</span></div>
  <div class="benefit">${icon('<path d="M3 8h18v4a2 2 0 0 0 0 4v4H3v-4a2 2 0 0 0 0-4z"/><path d="M12 8v12" stroke-dasharray="2 2"/>')}<b>好友得券</b><span>新人运费优惠</span></div>
  <div class="benefit">${icon('<circle cx="12" cy="12" r="9"/><path d="M9 8l3 4 3-4M8.5 12.5h7M8.5 15.5h7M12 12v6"/>')}<b>用券返佣</b><span>佣金随时可查</span></div>
</div>`;

const FLOW = ['提交申请', '审核通过', '分享二维码', '好友领券', '好友用券 获得佣金'];
/**
 * The step numbers come from the position in FLOW, so inserting or moving a step renumbers the
 * rest. Joining puts arrows only between steps: five steps get four arrows.
 */
const flow = `<div class="flow">${FLOW.map((t, i) => `<div class="node"><i>${i + 1}</i>${t}</div>`).join('<div class="arrow">›</div>')}</div>`;

/**
 * The review time, the one-distributor rule and the conditions are fixed text, so they have to be
 * edited here when the programme changes. The qa wrapper is needed for the question headings to
 * pick up their style.
 */
export const introduction = page(
  hero('成为分销达人', '分享 Kestrova 给身边的朋友<br>好友省运费，您赚佣金') +
    card('达人权益', benefits, true) +
    card('如何参与', flow) +
    card(
      '申请条件',
      list([
        '已注册 Kestrova 账号并完成手机号绑定。',
        '身在加拿大、英国、台湾或日本，熟悉当地华人社群。',
        '有稳定的推广渠道，如微信群、社区论坛、社交媒体。',
        '认同并遵守《分销推广规则》，不做虚假宣传。',
      ]),
    ) +
    card(
      '常见问题',
      `<div class="qa">
        <h3>审核需要多久？</h3>${prose('提交申请后 1-3 个工作日内完成审核，结果可在申请页面查看。')}
        <h3>佣金怎么计算？</h3>${prose('好友通过您的二维码或链接领取分销优惠券，每张券按活动规则计入佣金，在“佣金记录”中可查。')}
        <h3>好友可以重复绑定吗？</h3>${prose('每位用户只能绑定一位分销达人，以首次绑定为准。')}
      </div>`,
    ) +
    '<div class="cta">立即申请</div>' +
    foot('本活动最终解释权在法律允许范围内归 Kestrova 所有'),
  css,
);

/**
 * The page is cut off at 600 px. The paddings, margins and the 290 px ticket use 452 of them (52 +
 * 18 + 40 + 290 + 52), leaving 148 for the brand line and the heading, so a heading that wraps
 * would soon push the ticket out.
 */
const shareCss = `
html, body { height: 600px; overflow: hidden; }
body { background: linear-gradient(150deg, #002a70, ${BRAND_BLUE} 55%, #1a66e0); color: #fff; }
.wrap { padding: 52px 56px; }
.brand { font-size: 26px; letter-spacing: 8px; opacity: .8; }
h1 { font-size: 60px; margin-top: 18px; letter-spacing: 3px; }
.ticket { margin-top: 40px; height: 290px; border-radius: 24px; background: #fff; display: flex; overflow: hidden; color: #1d2433; }
.ticket .l { width: 250px; background: linear-gradient(160deg, #ff7a45, #f5412e); color: #fff; display: flex; flex-direction: column;
  align-items: center; justify-content: center; }
.ticket .l b { font-size: 84px; line-height: 1; }
.ticket .l span { font-size: 26px; margin-top: 12px; }
.ticket .r { flex: 1; padding: 44px 36px; }
.ticket .r b { font-size: 38px; display: block; }
.ticket .r p { color: #6b7385; font-size: 26px; margin-top: 12px; line-height: 1.5; }
.go { display: inline-block; margin-top: 22px; padding: 8px 28px; border-radius: 30px; background: #f5412e; color: #fff; font-size: 26px; }
`;

/**
 * The ticket names no amount or condition, so the picture holds for whatever coupon is handed out.
 */
export const share = page(
  `<div class="wrap"><div class="brand">KESTROVA · 跨境集运</div><h1>你的专属优惠券</h1>
   <div class="ticket"><div class="l"><b>券</b><span>运费优惠</span></div>
   <div class="r"><b>好友专享 集运立减</b>${prose('国内网购一键寄往加拿大、英国、台湾、日本')}<span class="go">立即领取</span></div></div></div>`,
  shareCss,
);
