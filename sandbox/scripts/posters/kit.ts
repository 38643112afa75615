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
.prose, .prose li { word-break: keep-all; overflow-wrap: anywhere; }
p.prose + p.prose { margin-top: 10px; }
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
  return `<header class="hero">${DECO}<div class="brand">KESTROVA · 跨境集运</div><h1>${title}</h1><p class="sub prose">${phrased(sub)}</p></header>`;
}

export function card(title: string, content: string, lift = false): string {
  return `<section class="card${lift ? ' lift' : ''}"><h2 class="title">${title}</h2>${content}</section>`;
}

export function list(items: readonly string[]): string {
  return proseList(items);
}

export function foot(text: string): string {
  return `<footer class="foot prose">${phrased(text)}</footer>`;
}

const words = new Intl.Segmenter('zh-CN', { granularity: 'word' });

/**
 * Text that a line may break only between words, and whose last line holds at least the last two
 * words: each gap between words becomes a <wbr> inside an element of class "prose", which forbids
 * breaks between Chinese characters otherwise. Punctuation stays with the word before it. The
 * text is HTML already; tags pass through untouched.
 */
export function phrased(html: string): string {
  return html
    .split(/(<[^>]+>)/)
    .map((part) => (part.startsWith('<') ? part : phrasedText(part)))
    .join('');
}

// Opening brackets and quotes go with the word after them.
// Currency signs go with the amount after them.
const OPENING = /^[（(《“‘「【[¥￥£$]+$/;
const CJK = /\p{Script=Han}/u;
const JOINING = /^[-/~–]$/;
// An amount goes with the measure word or unit after it ("12 种", "¥200 立减").
const FIGURE = /^[¥￥£$]?\d[\d.,\-/~–]*\s*$/;

interface Piece {
  text: string;
  /** Han characters in it. */
  han: number;
  /** Ends in punctuation: a phrase ends here. */
  closed: boolean;
}

const hanCount = (text: string): number => [...text].filter((c) => CJK.test(c)).length;

/** Words as the segmenter finds them, punctuation and spaces kept with the word before. */
function wordPieces(text: string): Piece[] {
  const pieces: Piece[] = [];
  let opened = false;
  for (const { segment, isWordLike } of words.segment(text)) {
    const last = pieces[pieces.length - 1];
    // A hyphen or slash inside a figure ("35-50", "¥22/kg") holds both sides together.
    const joining = JOINING.test(segment) && /[\w]$/.test(last?.text ?? '');
    if (last && (opened || (!isWordLike && !OPENING.test(segment)))) {
      last.text += segment;
      last.han += hanCount(segment);
      last.closed = !isWordLike && !OPENING.test(segment);
    } else {
      pieces.push({ text: segment, han: hanCount(segment), closed: false });
    }
    opened = OPENING.test(segment) || joining;
  }
  return pieces;
}

/**
 * The segmenter splits many Chinese words into single characters (计|费, 检验|局). A lone character
 * before punctuation, a bracket or the end closes the phrase before it; any other joins the phrase after.
 */
function phrases(pieces: readonly Piece[]): string[] {
  const out: Piece[] = [];
  let carry = '';
  pieces.forEach((piece, i) => {
    const lone = piece.han === 1 && [...piece.text].filter((c) => CJK.test(c) || /\w/.test(c)).length === 1;
    const prev = out[out.length - 1];
    const ends = piece.closed || i === pieces.length - 1 || OPENING.test(pieces[i + 1].text[0]);
    if (FIGURE.test(piece.text) && CJK.test(pieces[i + 1]?.text[0] ?? '')) {
      carry += piece.text;
    } else if (lone && prev && !carry && ends && !prev.closed) {
      prev.text += piece.text;
      prev.closed = piece.closed;
    } else if (lone && !ends) {
      carry += piece.text;
    } else {
      out.push({ ...piece, text: carry + piece.text });
      carry = '';
    }
  });
  if (carry) out.push({ text: carry, han: hanCount(carry), closed: false });
  return out.map((p) => p.text);
}

function phrasedText(text: string): string {
  const pieces = phrases(wordPieces(text));
  // The last two phrases go together, so no line is left with a single character.
  if (pieces.length >= 2) pieces.splice(-2, 2, pieces[pieces.length - 2] + pieces[pieces.length - 1]);
  // Nor is a space inside a phrase ("满 ¥200") or the place after a hyphen or slash ("7-10", "¥22/kg"),
  // where browsers break otherwise: a no-break space and a word joiner.
  return pieces.map((p) => p.replace(/ (?=\S)/g, '\u00a0').replace(/([-/])(?=\S)/g, '$1\u2060')).join('<wbr>');
}

/** A paragraph that breaks only between words. */
export function prose(html: string, className = ''): string {
  return `<p class="prose ${className}">${phrased(html)}</p>`;
}

/** A bullet list whose items break only between words. */
export function proseList(items: readonly string[]): string {
  return `<ul class="prose">${items.map((i) => `<li>${phrased(i)}</li>`).join('')}</ul>`;
}
