// Building blocks of the content pictures: one page of HTML per picture, 750 px wide.

export const BRAND_BLUE = '#003893';

const BASE_CSS = `
* { box-sizing: border-box; margin: 0; padding: 0; }
body { width: 750px; font-family: 'Noto Sans CJK SC', 'Noto Sans SC', sans-serif; color: #1d2433; background: #eef2f8; }
.hero { position: relative; overflow: hidden; color: #fff; padding: 64px 56px 120px;
  background: linear-gradient(155deg, #002a70 0%, ${BRAND_BLUE} 45%, #1a66e0 100%); }
.hero .brand { font-size: 24px; letter-spacing: 8px; opacity: .75; }
.hero h1 { font-size: 64px; font-weight: 700; letter-spacing: 4px; margin-top: 20px; }
.hero .sub { font-size: 28px; line-height: 1.6; color: #fff; opacity: .9; margin-top: 16px; }
.hero svg.deco { position: absolute; right: -60px; top: -40px; opacity: .18; }
.card { position: relative; background: #fff; border-radius: 24px; margin: 0 32px 28px; padding: 40px 40px 36px;
  box-shadow: 0 10px 30px rgba(0, 40, 110, .08); }
.card.lift { margin-top: -72px; }
.title { display: flex; align-items: center; gap: 14px; font-size: 34px; font-weight: 700; color: ${BRAND_BLUE}; margin-bottom: 24px; }
.title::before { content: ''; width: 10px; height: 34px; border-radius: 5px; background: linear-gradient(#1a66e0, ${BRAND_BLUE}); }
p, li { font-size: 26px; line-height: 1.7; color: #3b4557; }
ul { list-style: none; }
ul li { position: relative; padding-left: 30px; margin-bottom: 10px; }
ul li::before { content: ''; position: absolute; left: 4px; top: 17px; width: 10px; height: 10px; border-radius: 50%; background: #1a66e0; }
.muted { color: #8a94a6; font-size: 22px; }
.tag { display: inline-block; font-size: 22px; padding: 4px 16px; border-radius: 20px; background: #e8f0ff; color: ${BRAND_BLUE}; margin: 0 10px 10px 0; }
.foot { text-align: center; font-size: 22px; color: #8a94a6; padding: 20px 40px 56px; line-height: 1.6; }
table { width: 100%; border-collapse: collapse; font-size: 24px; }
th { background: #f0f5ff; color: ${BRAND_BLUE}; font-weight: 700; padding: 16px 10px; text-align: center; }
td { padding: 18px 10px; text-align: center; border-bottom: 1px solid #edf0f5; color: #3b4557; }
td.left { text-align: left; }
.price { color: #e8432e; font-weight: 700; }
`;

const DECO = `<svg class="deco" width="360" height="360" viewBox="0 0 360 360">
  <circle cx="180" cy="180" r="170" fill="none" stroke="#fff" stroke-width="3"/>
  <circle cx="180" cy="180" r="120" fill="none" stroke="#fff" stroke-width="2"/>
  <ellipse cx="180" cy="180" rx="60" ry="170" fill="none" stroke="#fff" stroke-width="2"/>
  <line x1="10" y1="180" x2="350" y2="180" stroke="#fff" stroke-width="2"/>
  <path d="M30 110 H330 M30 250 H330" stroke="#fff" stroke-width="2"/>
</svg>`;

export function page(body: string, extraCss = ''): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><style>${BASE_CSS}${extraCss}</style></head><body>${body}</body></html>`;
}

export function hero(title: string, sub: string): string {
  return `<header class="hero">${DECO}<div class="brand">KESTROVA · 跨境集运</div><h1>${title}</h1><p class="sub">${sub}</p></header>`;
}

export function card(title: string, content: string, lift = false): string {
  return `<section class="card${lift ? ' lift' : ''}"><h2 class="title">${title}</h2>${content}</section>`;
}

export function list(items: readonly string[]): string {
  return `<ul>${items.map((i) => `<li>${i}</li>`).join('')}</ul>`;
}

export function foot(text: string): string {
  return `<footer class="foot">${text}</footer>`;
}
