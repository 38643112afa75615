// The ad pictures: banner, popup, long detail image and product picture of every catalogue ad.
import { AD_CATALOGUE, type CatalogueAd } from '../../src/ads/ad-catalogue';
import type { CouponTerms } from '../../src/coupons/coupon-rules';
import { AD_TYPE, type CountryCode } from '@kestrova/contract/codes';
import { phrased } from './kit';

/**
 * Colours and backdrop for one country's pages. The colour strings are pasted straight into CSS,
 * so each must be a valid CSS colour; dark is also the text colour on accent chips and buttons, so
 * those two must contrast. The motif takes its opacity from the caller because each page wants its
 * own: 0.1 or 0.16 on a banner, 0.12 on a popup, 0.16 on a detail page.
 */
interface Theme {
  name: string;
  primary: string;
  dark: string;
  light: string;
  accent: string;
  motif: (opacity: number) => string;
}

/**
 * Hand-written wording for one ad. Headline and sub appear on the main picture and on the detail
 * page; the chip appears only on the main picture, as the banner's label or the popup's button.
 */
interface AdArt {
  headline: string;
  sub: string;
  chip: string;
  /** Points of the detail page. */
  points: readonly string[];
}

/**
 * One page still to be rendered: the output path relative to content/, a complete HTML document,
 * and the size in CSS pixels to capture.
 */
export interface AdPicture {
  path: string;
  html: string;
  width: number;
  /** Absent: as tall as the page. */
  height?: number;
}

/**
 * The leaf outline is drawn in a 100 × 100 box. SVG applies the transforms from right to left:
 * centre the box on the origin, scale, rotate, then move. So x and y are the leaf's centre and
 * size is its width in pixels (230 gives scale 2.3); without the -50 shift it would turn about its
 * corner.
 */
const maple = (x: number, y: number, size: number, fill: string, rotate = 0) =>
  `<g transform="translate(${x} ${y}) rotate(${rotate}) scale(${size / 100}) translate(-50 -50)"><path fill="${fill}" d="M50 0 L58 18 L70 12 L66 36 L84 26 L80 40 L98 42 L86 54 L92 62 L60 60 L62 84 L54 82 L52 100 L48 100 L46 82 L38 84 L40 60 L8 62 L14 54 L2 42 L20 40 L16 26 L34 36 L30 12 L42 18 Z"/></g>`;

/**
 * Five petals 72 degrees apart round the centre. Each reaches 25 units out (12 offset plus 13
 * radius) before scaling by r / 14, so r is not the outer radius: r = 26 gives a flower reaching
 * about 46 px from its centre.
 */
const sakura = (x: number, y: number, r: number, fill: string) =>
  `<g transform="translate(${x} ${y}) scale(${r / 14})">${[0, 72, 144, 216, 288]
    .map((a) => `<ellipse cx="0" cy="-12" rx="8" ry="13" transform="rotate(${a})" fill="${fill}"/>`)
    .join('')}<circle r="4" fill="#fff6a8"/></g>`;

/**
 * Opacity is set on the whole drawing rather than on each shape, so overlapping white shapes do
 * not show through one another. The motif class makes it absolutely positioned; each page's own
 * CSS supplies the offsets.
 */
const svg = (w: number, h: number, body: string, opacity: number, style = '') =>
  `<svg class="motif" style="${style}" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" opacity="${opacity}">${body}</svg>`;

/**
 * Keyed by CountryCode, so a code added to the contract fails type checking until it has a theme
 * here. Every motif uses a 360 × 380 canvas, the same height as a banner, which lets it fill the
 * banner from top to bottom.
 */
const THEMES: Readonly<Record<CountryCode, Theme>> = {
  CA: {
    name: '加拿大',
    primary: '#c8102e',
    dark: '#7f0a1d',
    light: '#fff1f2',
    accent: '#ffd166',
    motif: (o) => svg(360, 380, maple(230, 150, 230, '#fff', 12) + maple(70, 300, 90, '#fff', -20) + maple(320, 330, 60, '#fff', 30), o),
  },
  GB: {
    name: '英国',
    primary: '#1d3f8f',
    dark: '#012169',
    light: '#eef2ff',
    accent: '#f43f5e',
    // The clock face is centred on the tower (190 + 56 / 2 = 218) and outlined in dark blue, since
    // white on the white tower would not be seen.
    motif: (o) =>
      svg(
        360,
        380,
        `<g fill="#fff"><rect x="40" y="250" width="50" height="130"/><rect x="100" y="210" width="40" height="170"/>
        <rect x="190" y="120" width="56" height="260"/><polygon points="186,120 218,50 250,120"/><rect x="214" y="30" width="8" height="24"/>
        <rect x="256" y="230" width="44" height="150"/><rect x="306" y="270" width="54" height="110"/></g>
        <circle cx="218" cy="160" r="20" fill="none" stroke="#012169" stroke-width="5"/><path d="M218 148 V160 H228" stroke="#012169" stroke-width="4" fill="none"/>`,
        o,
      ),
  },
  TW: {
    name: '台湾',
    primary: '#0f766e',
    dark: '#134e4a',
    light: '#ecfdf5',
    accent: '#fbbf24',
    // In each wave the first curve sets a crest and every T mirrors the previous control point, so
    // crest and trough alternate every 90 units and four pieces span the 360 canvas exactly.
    motif: (o) =>
      svg(
        360,
        380,
        `<polygon fill="#fff" points="20,300 130,120 190,210 250,90 360,300"/>
        <path fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round" d="M0 330 Q45 300 90 330 T180 330 T270 330 T360 330"/>
        <path fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round" d="M0 365 Q45 335 90 365 T180 365 T270 365 T360 365"/>
        <circle cx="300" cy="70" r="36" fill="#fff"/>`,
        o,
      ),
  },
  JP: {
    name: '日本',
    primary: '#bc002d',
    dark: '#7a0019',
    light: '#fff1f5',
    accent: '#fde68a',
    // The pink cap shares the mountain's peak at (200,190) and its lower corners at y = 230 lie on
    // the slopes, so moving the mountain means moving the cap too. It has to be painted after the
    // mountain or it would be hidden.
    motif: (o) =>
      svg(
        360,
        380,
        `<circle cx="250" cy="120" r="80" fill="#fff"/><polygon fill="#fff" points="60,380 200,190 340,380"/>
        <polygon fill="#ffd1dc" points="170,230 200,190 230,230 215,222 200,236 185,222"/>
        ${sakura(70, 90, 26, '#ffd1dc')}${sakura(120, 160, 16, '#ffd1dc')}${sakura(330, 250, 20, '#ffd1dc')}`,
        o,
      ),
  },
};

/**
 * Keyed by the catalogue's stem. The keys are plain strings, so the compiler does not notice a
 * missing entry; adPictures throws for it instead. Amounts and prices in these texts are typed by
 * hand, while the ticket, rules and price on the pages are worked out from the catalogue, so a
 * change of terms has to be made in both places.
 */
const ART: Readonly<Record<string, AdArt>> = {
  'ca-banner-1': {
    headline: '加拿大专线新客礼',
    sub: '运费满 ¥200 立减 ¥30',
    chip: '点击领取',
    points: ['加拿大空运、海运专线运费均可使用', '支付订单时在“优惠券”中选择即可抵扣'],
  },
  'ca-banner-2': {
    headline: '家乡零食大礼包',
    sub: '12 种国民零食 · 国内仓直发加拿大',
    chip: '¥128 含国际运费',
    points: ['辣条、瓜子、牛肉干、麻花、果干等 12 种零食', '全部为正规厂家定型包装，保质期 6 个月以上', '下单后 48 小时内出库，空运 7-12 个工作日送达'],
  },
  'ca-banner-3': {
    headline: '加拿大海运专线',
    sub: '海运 ¥22/kg 起 · 35-50 天送货上门',
    chip: '大件更省',
    points: ['12kg 起运，家居用品、书籍、季节衣物更划算', '多个包裹合箱寄送，按合箱后的重量计费', '全程轨迹可查，清关、派送进度一目了然'],
  },
  'ca-popup-1': { headline: '加拿大运费9折券', sub: '全部线路通用 · 领取后 15 天内有效', chip: '点击领取', points: ['无门槛，下单支付时选择即可使用'] },
  'ca-popup-2': {
    headline: '旺季寄件提醒',
    sub: '圣诞、新年前后航班舱位紧张',
    chip: '查看详情',
    points: ['空运包裹请在 12 月 10 日前到仓入库', '海运包裹请提前 6 周交寄', '旺季清关和派送可能延误 3-5 天', '节日礼物建议尽早合箱寄出'],
  },
  'gb-banner-1': {
    headline: '英国专线满减券',
    sub: '运费满 ¥300 立减 ¥50',
    chip: '点击领取',
    points: ['英国空运、海运、带电专线运费均可使用', '支付订单时在“优惠券”中选择即可抵扣'],
  },
  'gb-banner-2': {
    headline: '川味火锅底料组合',
    sub: '牛油底料 4 袋 + 香油蘸料 4 袋',
    chip: '¥89 含国际运费',
    points: ['重庆老牌牛油火锅底料，麻辣鲜香', '每袋真空密封，适合 3-4 人份', '下单后 48 小时内出库，空运 6-10 个工作日送达'],
  },
  'gb-banner-3': {
    headline: '英国带电专线',
    sub: '充电宝、电动牙刷、蓝牙耳机都能寄',
    chip: '8-12 工作日到门',
    points: ['内置电池、配套电池的电子产品可走带电专线', '首重 ¥115，续重每 0.5kg ¥36', '合箱时物品类型请选择“带电专线”'],
  },
  'gb-popup-1': { headline: '英国运费88折券', sub: '全部线路通用 · 领取后 15 天内有效', chip: '点击领取', points: ['无门槛，下单支付时选择即可使用'] },
  'gb-popup-2': {
    headline: '英国清关须知',
    sub: '按规定申报，包裹清关更顺利',
    chip: '查看详情',
    points: ['每票申报价值不超过 £135', '请如实填写物品名称和数量', '带电物品请选择带电专线寄送', '收件人电话请填写英国手机号'],
  },
  'tw-banner-1': {
    headline: '台湾专线新客立减',
    sub: '无门槛立减 ¥15',
    chip: '点击领取',
    points: ['台湾空运、海快专线运费均可使用', '支付订单时在“优惠券”中选择即可抵扣'],
  },
  'tw-banner-2': {
    headline: '新春年货礼盒',
    sub: '坚果 · 糕点 · 乌龙茶 · 海快送达',
    chip: '¥168 含运费',
    points: ['每日坚果 750g、桃酥糕点 2 盒、福建乌龙茶 1 罐', '红色礼盒包装，附新春贺卡', '下单后 48 小时内出库，海快 7-10 天送达'],
  },
  'tw-banner-3': {
    headline: '台湾海快专线',
    sub: '¥12/kg 起 · 3kg 起运',
    chip: '7-10 天到门',
    points: ['普货、敏货、特货均可寄送', '不足 3kg 按 3kg 计费，合箱更划算', '收件人需完成实名认证，清关更快'],
  },
  'tw-popup-1': { headline: '台湾运费95折券', sub: '全部线路通用 · 领取后 15 天内有效', chip: '点击领取', points: ['无门槛，下单支付时选择即可使用'] },
  'tw-popup-2': {
    headline: '收件人实名认证提醒',
    sub: '寄往台湾的包裹需收件人实名认证',
    chip: '查看详情',
    points: ['请收件人在手机下载“EZ WAY 易利委”', '按提示完成实名认证后再提交订单', '收件人姓名、电话须与认证资料一致', '未认证的包裹将无法清关'],
  },
  'jp-banner-1': {
    headline: '日本专线满减券',
    sub: '运费满 ¥150 立减 ¥20',
    chip: '点击领取',
    points: ['日本空运、海运专线运费均可使用', '支付订单时在“优惠券”中选择即可抵扣'],
  },
  'jp-banner-2': {
    headline: '国风茶礼套装',
    sub: '龙井 · 正山小种 · 铁观音',
    chip: '¥158 含国际运费',
    points: ['西湖龙井、正山小种、安溪铁观音各一罐', '铁罐密封包装，附手绘国风礼袋', '下单后 48 小时内出库，空运 4-7 个工作日送达'],
  },
  'jp-banner-3': {
    headline: '日本空运专线',
    sub: '首重 ¥58 · 4-7 工作日送货上门',
    chip: '普货专线',
    points: ['日本线路目前承运普通货物', '续重每 0.5kg ¥20，多件合箱更省', '食品请密封包装并标明保质期'],
  },
  'jp-popup-1': { headline: '日本运费9折券', sub: '全部线路通用 · 领取后 15 天内有效', chip: '点击领取', points: ['无门槛，下单支付时选择即可使用'] },
  'jp-popup-2': {
    headline: '日本寄件须知',
    sub: '寄往日本前请确认以下事项',
    chip: '查看详情',
    points: ['日本专线仅接收普通货物', '食品须密封包装并标明保质期', '液体、粉末、带电物品暂不可寄', '收件地址请填写日文或英文'],
  },
};

/**
 * Whole yuan print without decimals and anything else with two: 3000 fen gives "30", 1250 gives
 * "12.50".
 */
const yuan = (fen: number) => (fen % 100 === 0 ? String(fen / 100) : (fen / 100).toFixed(2));

/** "9折" for 900, "88折" for 880, as shops write them. */
function rateText(permille: number): string {
  // The rate as a percentage, cut to one digit when it is a multiple of ten: 900 gives 90 and then
  // 9, 880 stays 88, and 885 gives 88.5.
  const p = permille / 10;
  return `${p % 10 === 0 ? p / 10 : p}折`;
}

/**
 * Shared by banner, popup and detail, so a coupon shows the same figure and condition on all
 * three. Type 1 is a percentage rate; any other type is treated as a fixed amount off. A missing
 * or zero minimum spend reads as no threshold.
 */
function couponFace(c: CouponTerms): { big: string; condition: string } {
  // A missing rate falls back to 1000, full price, which prints as "10折". With 900 and no minimum
  // the face is "9折" over "无门槛".
  if (c.type === 1) return { big: rateText(c.ratePermille ?? 1000), condition: c.minSpendFen ? `满 ¥${yuan(c.minSpendFen)} 可用` : '无门槛' };
  // For example amountOffFen 3000 with minSpendFen 20000 gives "¥30" over "满 ¥200 可用"; a missing
  // amount prints as ¥0.
  return { big: `¥${yuan(c.amountOffFen ?? 0)}`, condition: c.minSpendFen ? `满 ¥${yuan(c.minSpendFen)} 可用` : '无门槛' };
}

/**
 * Chinese text may normally break between any two characters; keep-all forbids that, so lines
 * break only where the markup or spacing allows. The overflow-wrap rule is the fallback: a run
 * wider than its box is still broken instead of spilling out.
 */
const BASE = `* { box-sizing: border-box; margin: 0; padding: 0; }
body { font-family: 'Noto Sans CJK SC', 'Noto Sans SC', sans-serif; color: #1d2433; word-break: keep-all; overflow-wrap: anywhere; }
.motif { position: absolute; }`;

/**
 * The page's CSS follows BASE, so a page rule wins over a base rule of equal specificity. Both
 * arguments are inserted as they are, and the body is expected to be finished markup.
 */
const doc = (css: string, body: string) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><style>${BASE}${css}</style></head><body>${body}</body></html>`;

// Product illustrations, 400 × 400.
function productArt(stem: string, t: Theme): string {
  // x and y are the packet's centre: the rectangles start at minus half the width and height, so
  // the rotation turns the packet about its middle. The translucent strip along the top edge reads
  // as the seal.
  const packet = (x: number, y: number, w: number, h: number, fill: string, label: string, rot: number) =>
    `<g transform="translate(${x} ${y}) rotate(${rot})"><rect x="${-w / 2}" y="${-h / 2}" width="${w}" height="${h}" rx="10" fill="${fill}"/>
     <rect x="${-w / 2}" y="${-h / 2}" width="${w}" height="14" rx="6" fill="rgba(255,255,255,.35)"/>
     <text x="0" y="8" text-anchor="middle" font-size="22" font-weight="700" fill="#fff">${label}</text></g>`;
  // An open carton: a front face narrowing towards the bottom, a darker rim above it, and a 30 px
  // ribbon centred on x = 200 in the theme's accent colour. It does not move, so whatever should
  // stand inside it must be placed around y = 180 to 210.
  const box = (fill: string, dark: string) =>
    `<polygon points="60,210 340,210 320,370 80,370" fill="${fill}"/><polygon points="60,210 340,210 360,180 40,180" fill="${dark}"/>
     <rect x="185" y="210" width="30" height="160" fill="${t.accent}"/>`;
  // The illustration follows the first two letters of the stem, not the ad's country code:
  // "ca-banner-2" gives "ca". Stems must therefore begin with the lower-case country letters;
  // anything other than ca, gb or tw falls through to the tea tins at the end.
  const country = stem.slice(0, 2);
  if (country === 'ca') {
    // The packets are painted before the carton. Their lower edges reach down to y = 210 at most
    // before tilting, while the rim starts at 180, so the carton covers their feet and they seem
    // to stand in it.
    return `<svg width="400" height="400" viewBox="0 0 400 400">${packet(120, 150, 90, 120, '#e4572e', '辣条', -12)}${packet(200, 130, 90, 130, '#f3a712', '瓜子', 4)}
      ${packet(280, 150, 90, 120, '#7d4e24', '牛肉干', 14)}${box('#fff4e0', '#f2d6a2')}
      <text x="200" y="300" text-anchor="middle" font-size="34" font-weight="700" fill="#c8102e">家乡味</text></svg>`;
  }
  if (country === 'gb') {
    // The pot is painted from the bottom up: base, wall, rim, soup, oil drops, packets. The soup's
    // ellipse is 20 px narrower than the rim on either side, which leaves the dark edge visible.
    return `<svg width="400" height="400" viewBox="0 0 400 400"><ellipse cx="200" cy="300" rx="170" ry="60" fill="#2b2b2b"/>
      <rect x="30" y="230" width="340" height="70" fill="#2b2b2b"/><ellipse cx="200" cy="230" rx="170" ry="56" fill="#3a3a3a"/>
      <ellipse cx="200" cy="232" rx="150" ry="44" fill="#c81e1e"/>
      ${[
        [140, 220],
        [200, 240],
        [250, 215],
        [175, 205],
        [275, 245],
        [115, 245],
      ]
        .map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="12" ry="5" fill="#ff8a3d"/>`)
        .join('')}
      ${packet(120, 110, 110, 130, '#b91c1c', '牛油底料', -8)}${packet(280, 110, 110, 130, '#f59e0b', '香油蘸料', 8)}</svg>`;
  }
  if (country === 'tw') {
    // Only the square is inside the rotated group. The character is drawn after it and outside it,
    // so the square becomes a diamond while the character stays upright on top.
    return `<svg width="400" height="400" viewBox="0 0 400 400">${box('#e23b2e', '#a51d14')}
      <rect x="40" y="192" width="320" height="14" fill="${t.accent}"/>
      <path d="M200 180 C160 120 120 140 150 180 Z M200 180 C240 120 280 140 250 180 Z" fill="${t.accent}"/>
      <g transform="translate(200 290) rotate(45)"><rect x="-46" y="-46" width="92" height="92" fill="#fff3c4"/></g>
      <text x="200" y="306" text-anchor="middle" font-size="52" font-weight="700" fill="#c81e1e">福</text>
      ${packet(90, 110, 70, 90, '#a16207', '坚果', -14)}${packet(310, 110, 70, 90, '#15803d', '乌龙', 14)}</svg>`;
  }
  // x is the tin's centre line. The label runs vertically, centred on its y, and one longer than
  // two characters is set smaller: three at 24 px take 72 px of the 110 px label panel, two at 30
  // px take 60.
  const can = (x: number, fill: string, label: string) =>
    `<g transform="translate(${x} 0)"><rect x="-52" y="130" width="104" height="220" rx="14" fill="${fill}"/><rect x="-56" y="118" width="112" height="30" rx="10" fill="#d4d4d4"/>
     <rect x="-40" y="190" width="80" height="110" rx="8" fill="#fff8e7"/>
     <text x="0" y="${label.length > 2 ? 236 : 240}" text-anchor="middle" font-size="${label.length > 2 ? 24 : 30}" font-weight="700" fill="${fill}" writing-mode="tb">${label}</text></g>`;
  // Centres are 110 px apart and lids 112 px wide, so neighbouring lids just touch; a wider lid
  // needs wider spacing. The shelf starts at y = 350, where the tins end.
  return `<svg width="400" height="400" viewBox="0 0 400 400">${can(90, '#3f6212', '龙井')}${can(200, '#9a3412', '红茶')}${can(310, '#1e3a8a', '铁观音')}
    <rect x="20" y="350" width="360" height="14" rx="7" fill="rgba(0,0,0,.12)"/></svg>`;
}

/**
 * The wide home-screen picture, a fixed 750 × 380 with overflow cut off. Longer wording is
 * therefore clipped rather than making the picture taller.
 */
function banner(ad: CatalogueAd, art: AdArt, t: Theme): string {
  const coupon = ad.coupon ? couponFace(ad.coupon) : undefined;
  // A coupon wins over a product, the same order detail uses, so the banner and its detail page
  // promote the same thing. An empty string also widens the text and enlarges the headline. With a
  // ticket the text box ends at 48 + 450 = 498 and the ticket starts at 750 - 48 - 190 = 512, so
  // only 14 px separate them.
  const right = coupon
    ? `<div class="ticket"><b>${coupon.big}</b><span>${coupon.condition}</span></div>`
    : ad.product
      ? `<div class="product">${productArt(ad.stem, t)}</div>`
      : '';
  // The home screen lays its country selector over the top-left corner (about 200 × 90 px here):
  // the text starts below it.
  const css = `body { width: 750px; height: 380px; overflow: hidden; }
  .b { position: relative; width: 750px; height: 380px; overflow: hidden; color: #fff; padding: 108px 48px 0;
    background: linear-gradient(172deg, ${ad.barColor} 0%, ${t.primary} 55%, ${t.dark} 100%); }
  .motif { right: -20px; top: 0; }
  .brand { font-size: 22px; letter-spacing: 6px; opacity: .8; }
  .text { max-width: ${right ? 450 : 560}px; }
  h1 { font-size: ${right ? 50 : 60}px; line-height: 1.25; font-weight: 700; letter-spacing: 2px; margin-top: 10px; text-shadow: 0 4px 12px rgba(0,0,0,.2); }
  p { font-size: 27px; margin-top: 10px; opacity: .95; line-height: 1.45; }
  .chip { display: inline-block; margin-top: 20px; padding: 10px 30px; border-radius: 32px; background: ${t.accent}; color: ${t.dark};
    font-size: 28px; font-weight: 700; box-shadow: 0 6px 14px rgba(0,0,0,.18); }
  .ticket { position: absolute; right: 48px; top: 104px; width: 190px; height: 196px; border-radius: 20px; background: #fff; color: ${t.primary};
    display: flex; flex-direction: column; align-items: center; justify-content: center; box-shadow: 0 12px 28px rgba(0,0,0,.25); }
  .ticket::before, .ticket::after { content: ''; position: absolute; left: -14px; top: 84px; width: 28px; height: 28px; border-radius: 50%; background: ${t.primary}; }
  .ticket::after { left: auto; right: -14px; }
  .ticket b { font-size: 64px; line-height: 1; }
  .ticket span { font-size: 22px; color: #6b7385; margin-top: 14px; }
  .product { position: absolute; right: 20px; top: 80px; width: 260px; height: 260px; }
  .product svg { width: 260px; height: 260px; }`;
  // The motif sits on the right, under the ticket or product, and is made fainter when one is
  // there. It must come before them in the markup, since positioned elements without a z-index are
  // painted in document order.
  return doc(
    css,
    `<div class="b">${t.motif(right ? 0.1 : 0.16)}<div class="text"><div class="brand">KESTROVA · ${t.name}专线</div><h1>${phrased(art.headline)}</h1><p>${phrased(art.sub)}</p><span class="chip">${art.chip}</span></div>${right}</div>`,
  );
}

/**
 * The 600 × 800 popup. With a coupon the card shows its face and name; otherwise it shows a
 * numbered list of the points. A product on the ad is not looked at here.
 */
function popup(ad: CatalogueAd, art: AdArt, t: Theme): string {
  const coupon = ad.coupon ? couponFace(ad.coupon) : undefined;
  // The button is pinned to the bottom and takes up y = 672 to 756 (800 - 44 - 84 = 672). It does
  // not move when the card grows, so the heading and card together have to end above 672.
  const css = `body { width: 600px; height: 800px; overflow: hidden; }
  .p { position: relative; width: 600px; height: 800px; overflow: hidden; color: #fff; padding: 52px 48px 0; text-align: center;
    background: linear-gradient(180deg, ${t.primary} 0%, ${t.dark} 100%); }
  .motif { left: 120px; top: 440px; }
  .kicker { font-size: 24px; letter-spacing: 8px; opacity: .85; }
  h1 { font-size: 48px; margin-top: 12px; }
  .sub { font-size: 24px; margin-top: 10px; opacity: .9; }
  .card { position: relative; margin: 34px auto 0; width: 480px; border-radius: 28px; background: #fff; color: #1d2433; padding: 34px 34px;
    box-shadow: 0 18px 40px rgba(0,0,0,.3); }
  .big { font-size: 132px; line-height: 1; font-weight: 700; color: ${t.primary}; }
  .cond { font-size: 28px; color: #6b7385; margin-top: 14px; }
  .dash { border-top: 3px dashed #e3e7ef; margin: 26px -34px 22px; }
  .name { font-size: 28px; font-weight: 700; }
  ol { text-align: left; list-style: none; counter-reset: n; }
  ol li { counter-increment: n; position: relative; font-size: 25px; line-height: 1.5; padding: 14px 0 14px 56px; border-bottom: 1px solid #eef0f4; }
  ol li:last-child { border-bottom: none; }
  ol li::before { content: counter(n); position: absolute; left: 0; top: 16px; width: 38px; height: 38px; border-radius: 50%; background: ${t.primary};
    color: #fff; font-size: 22px; font-weight: 700; display: flex; align-items: center; justify-content: center; }
  .cta { position: absolute; left: 130px; right: 130px; bottom: 44px; height: 84px; border-radius: 42px; background: ${t.accent}; color: ${t.dark};
    font-size: 34px; font-weight: 700; letter-spacing: 6px; display: flex; align-items: center; justify-content: center; box-shadow: 0 10px 24px rgba(0,0,0,.25); }`;
  // At most three points fit above the pinned button; "ca-popup-2" has four, and its last one
  // appears only on the detail page. The empty-string fallback for the name merely satisfies the
  // compiler, which cannot tell that a coupon face implies ad.coupon is set.
  const card = coupon
    ? `<div class="card"><div class="big">${coupon.big}</div><div class="cond">${coupon.condition}</div><div class="dash"></div><div class="name">${phrased(ad.coupon?.name ?? '')}</div></div>`
    : `<div class="card"><ol>${art.points
        .slice(0, 3)
        .map((p) => `<li>${phrased(p)}</li>`)
        .join('')}</ol></div>`;
  return doc(
    css,
    `<div class="p">${t.motif(0.12)}<div class="kicker">${coupon ? '限时福利' : '温馨提示'}</div><h1>${phrased(art.headline)}</h1><div class="sub">${phrased(art.sub)}</div>${card}<div class="cta">${art.chip}</div></div>`,
  );
}

/**
 * Bulleted list for the detail page; the bullets come from the ul and li rules in detail's CSS, as
 * the browser's own are switched off there.
 */
const points = (items: readonly string[]) => `<ul>${items.map((x) => `<li>${phrased(x)}</li>`).join('')}</ul>`;

/**
 * The long page behind an ad. The first card carries the lift class, which pulls it 100 px up over
 * the hero; the hero's 150 px bottom padding leaves 50 px between its text and the card. Reducing
 * that padding would let the card cover the subtitle.
 */
function detail(ad: CatalogueAd, art: AdArt, t: Theme): string {
  // At least a 375 × 812 phone's screen below the title bar (768 px at twice the scale), the
  // footer at its foot: a short detail fills the screen instead of ending half-way down.
  const css = `body { width: 750px; min-height: 1536px; display: flex; flex-direction: column; background: ${t.light}; }
  .hero { position: relative; overflow: hidden; color: #fff; padding: 70px 56px 150px; background: linear-gradient(165deg, ${ad.barColor}, ${t.primary} 55%, ${t.dark}); }
  .motif { right: -10px; top: 10px; }
  .brand { font-size: 24px; letter-spacing: 8px; opacity: .8; }
  h1 { font-size: 66px; margin-top: 18px; }
  .sub { font-size: 30px; margin-top: 14px; opacity: .92; }
  .card { position: relative; background: #fff; border-radius: 26px; margin: 0 32px 28px; padding: 44px 40px; box-shadow: 0 10px 30px rgba(0,0,0,.06); }
  .lift { margin-top: -100px; }
  h2 { font-size: 34px; color: ${t.primary}; margin-bottom: 22px; display: flex; align-items: center; gap: 14px; }
  h2::before { content: ''; width: 10px; height: 34px; border-radius: 5px; background: ${t.primary}; }
  ul { list-style: none; }
  li { position: relative; font-size: 27px; line-height: 1.65; color: #3b4557; padding-left: 30px; margin-bottom: 12px; }
  li::before { content: ''; position: absolute; left: 4px; top: 18px; width: 11px; height: 11px; border-radius: 50%; background: ${t.primary}; }
  .ticket { display: flex; align-items: stretch; border-radius: 22px; overflow: hidden; border: 3px solid ${t.primary}; }
  .ticket .l { width: 240px; background: ${t.primary}; color: #fff; display: flex; flex-direction: column; align-items: center; justify-content: center; padding: 30px 0; }
  .ticket .l b { font-size: 76px; line-height: 1; }
  .ticket .l span { font-size: 24px; margin-top: 10px; opacity: .9; }
  .ticket .r { flex: 1; padding: 30px; display: flex; flex-direction: column; justify-content: center; }
  .ticket .r b { font-size: 34px; }
  .ticket .r span { font-size: 24px; color: #6b7385; margin-top: 10px; }
  .art { display: flex; justify-content: center; background: ${t.light}; border-radius: 22px; padding: 20px 0; }
  .name { font-size: 38px; font-weight: 700; margin-top: 28px; }
  .price { font-size: 56px; color: #e8432e; font-weight: 700; margin-top: 10px; }
  .price small { font-size: 26px; color: #8a94a6; font-weight: 400; margin-left: 14px; }
  .desc { font-size: 27px; line-height: 1.7; color: #3b4557; margin-top: 14px; }
  .cta { margin: 12px 32px 36px; height: 108px; border-radius: 54px; background: linear-gradient(90deg, ${t.primary}, ${t.dark}); color: #fff;
    font-size: 38px; font-weight: 700; letter-spacing: 6px; display: flex; align-items: center; justify-content: center; box-shadow: 0 12px 24px rgba(0,0,0,.2); }
  .foot { margin-top: auto; text-align: center; font-size: 22px; color: #8a94a6; padding: 0 40px 56px; line-height: 1.6; }`;

  // Each branch below must assign main. An ad with neither coupon nor product leaves cta empty,
  // and then no button is drawn.
  let main: string;
  let cta = '';
  if (ad.coupon) {
    const face = couponFace(ad.coupon);
    const c = ad.coupon;
    // The ad's own points come first, then a rule worked out from the terms: 3000 off from 20000
    // reads "订单运费满 ¥200 即可抵扣 ¥30", and without a minimum the threshold part drops out. The limits
    // of one per account and one per order are fixed text printed for every coupon, so they need
    // editing here if those rules change.
    main =
      `<section class="card lift"><h2>优惠券</h2><div class="ticket"><div class="l"><b>${face.big}</b><span>${face.condition}</span></div>` +
      `<div class="r"><b>${phrased(c.name)}</b><span>领取后 ${c.validDays} 天内有效</span><span>每个账号限领 1 张</span></div></div></section>` +
      `<section class="card"><h2>使用规则</h2><ul>${[
        ...art.points,
        c.type === 1 ? `运费按${rateText(c.ratePermille ?? 1000)}计算，不足 1 分的部分舍去` : `订单运费${c.minSpendFen ? `满 ¥${yuan(c.minSpendFen)} ` : ''}即可抵扣 ¥${yuan(c.amountOffFen ?? 0)}`,
        '每笔订单限用 1 张，不与其他优惠叠加',
        '领取后可在“我的 → 优惠券”中查看',
      ]
        .map((p) => `<li>${phrased(p)}</li>`)
        .join('')}</ul></section>`;
    // The page ends up as a .jpg, so this button is only drawn; the wording asks for a tap on the
    // picture itself.
    cta = '点击图片立即领取';
  } else if (ad.product) {
    // Name, price and description come from the catalogue; only the highlights come from ART. The
    // address hint names the theme's country.
    const p = ad.product;
    main =
      `<section class="card lift"><div class="art">${productArt(ad.stem, t)}</div><div class="name">${phrased(p.name)}</div>` +
      `<div class="price">¥${yuan(p.priceFen)}<small>含国际运费</small></div><div class="desc">${phrased(p.description)}</div></section>` +
      `<section class="card"><h2>商品亮点</h2>${points(art.points)}</section>` +
      `<section class="card"><h2>购买须知</h2>${points([`请先在地址簿中添加${t.name}的收货地址`, '支持微信支付和支付宝，可使用优惠券', '发货后可在“我的订单 → 待收货”查看物流'])}</section>`;
    cta = '点击图片立即购买';
  } else {
    // An ad that only informs: its points under a repeat of the headline, followed by the same
    // four shipping steps for every such ad.
    main = `<section class="card lift"><h2>${art.headline}</h2>${points(art.points)}</section>`;
    main += `<section class="card"><h2>寄件流程</h2>${points(['复制仓库地址，国内网购寄到仓库', '在“包裹”中预报快递单号', '包裹入库后勾选合箱，选择线路下单', '支付运费，等待包裹送达'])}</section>`;
  }
  // The order matters to the layout: the lifted card has to follow the hero directly to overlap
  // it, and the footer has to come last for its automatic top margin to push it to the foot of a
  // short page.
  return doc(
    css,
    `<header class="hero">${t.motif(0.16)}<div class="brand">KESTROVA · ${t.name}专线</div><h1>${phrased(art.headline)}</h1><div class="sub">${phrased(art.sub)}</div></header>` +
      main +
      (cta ? `<div class="cta">${cta}</div>` : '') +
      `<footer class="foot">${phrased('活动最终解释权归 Kestrova 所有<br>如有疑问请联系客服 400-000-0000')}</footer>`,
  );
}

/**
 * Square picture of the product alone. Call it only for an ad that has a product: without one the
 * caption would read "undefined".
 */
function productPicture(ad: CatalogueAd, t: Theme): string {
  const css = `body { width: 600px; height: 600px; overflow: hidden; }
  .pp { width: 600px; height: 600px; display: flex; flex-direction: column; align-items: center; justify-content: center;
    background: radial-gradient(circle at 50% 40%, #fff 0%, ${t.light} 70%); }
  .tag { margin-top: 6px; font-size: 30px; font-weight: 700; color: ${t.primary}; }`;
  return doc(css, `<div class="pp">${productArt(ad.stem, t)}<div class="tag">${ad.product?.name}</div></div>`);
}

/** Every picture the ad catalogue points at, under content/. */
export function adPictures(): AdPicture[] {
  // Each ad yields two pictures, or three when it has a product, flattened into one list in
  // catalogue order.
  return AD_CATALOGUE.flatMap((ad): AdPicture[] => {
    const art = ART[ad.stem];
    // Stops the whole run, so an ad added to the catalogue without wording is noticed at once
    // instead of lacking its pictures.
    if (!art) throw new Error(`no artwork for ${ad.stem}`);
    const t = THEMES[ad.countryCode];
    // The stem alone decides the file names, "ca-banner-2" giving ads/ca-banner-2.jpg and
    // ads/ca-banner-2-detail.jpg. Stems must be unique, or two ads would share the same paths.
    const base = `ads/${ad.stem}`;
    // Any type other than BANNER is drawn as a popup. The sizes given here repeat the fixed body
    // sizes in the page CSS and must change with them; the detail page has no height because its
    // length depends on its content.
    const pictures: AdPicture[] = [
      ad.type === AD_TYPE.BANNER
        ? { path: `${base}.jpg`, html: banner(ad, art, t), width: 750, height: 380 }
        : { path: `${base}.jpg`, html: popup(ad, art, t), width: 600, height: 800 },
      { path: `${base}-detail.jpg`, html: detail(ad, art, t), width: 750 },
    ];
    if (ad.product) pictures.push({ path: `${base}-product.jpg`, html: productPicture(ad, t), width: 600, height: 600 });
    return pictures;
  });
}
