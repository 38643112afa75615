/*
 * Checks how `phrased` marks the places where Chinese poster text may wrap. Each case passes a
 * sentence through it and cuts the result at the `<wbr>` tags, so a piece is a stretch of text
 * that must stay on one line. The cases then look at what the pieces contain, how they begin and
 * end, and whether a browser could still break inside one.
 */
import { describe, expect, it } from 'vitest';
import { phrased } from '../scripts/posters/kit';

// Spaces inside a phrase come back as no-break spaces and hyphens with a word joiner; compared as plain text.
const breaksOf = (html: string) => phrased(html).replace(/\u00a0/g, ' ').replace(/\u2060/g, '').split('<wbr>');

describe('poster text breaks', () => {
  it.each([
    ['计费重量取实际重量与体积重量中的较大者', ['计费', '较大者', '重量']],
    ['肉类及肉制品受加拿大食品检验局（CFIA）管制，请勿寄送。', ['肉制品', '检验局', '请勿寄送']],
    ['时效自包裹出库起计算，不含清关查验', ['出库', '计算', '查验']],
    ['海运 ¥22/kg 起 · 35-50 天送货上门', ['¥22/kg', '35-50 天']],
    ['运费满 ¥200 立减 ¥30', ['¥200 立减']],
    ['提交申请后 1-3 个工作日内完成审核', ['1-3 个']],
    ['加拿大专线满200减30', ['满200减30']],
  ])('keeps the words of "%s" whole', (text, words) => {
    const lines = breaksOf(text);
    // Joined again, the pieces must give back the exact input, so marking breaks may neither drop
    // nor add a visible character.
    expect(lines.join('')).toBe(text);
    for (const word of words) expect(lines.some((l) => l.includes(word)), word).toBe(true);
  });

  it.each([
    ['请如实填写物品名称，申报不实由寄件人承担全部责任。'],
    ['表中未列出的物品类型，该线路暂不承运。'],
    ['香水属易燃品'],
  ])('never leaves the last line of "%s" a single character', (text) => {
    const last = breaksOf(text).at(-1)!;
    // Punctuation is not counted, and spreading counts whole code points. The last piece needs at
    // least three characters besides the listed marks.
    expect([...last.replace(/[，。、；：]/g, '')].length).toBeGreaterThan(2);
  });

  it('keeps punctuation with the word before and a bracket with the word after', () => {
    const pieces = breaksOf('须原厂密封包装；散装粉末（未贴标签）不承运。');
    expect(pieces.every((p) => !/^[，。、；：）]/.test(p) && !/（$/.test(p))).toBe(true);
  });

  // This reads the raw output, because `breaksOf` strips the very characters under test. In "7-10"
  // the hyphen must be followed directly by a word joiner.
  it.each([['运费满 ¥200 立减 ¥30'], ['海快 7-10 天送达'], ['海运 ¥22/kg 起']])('leaves no break opportunity inside a phrase of "%s"', (text) => {
    // Browsers break at an ordinary space and after a hyphen or slash.
    expect(phrased(text).split('<wbr>').every((p) => !/ \S|[-/](?!\u2060)/.test(p))).toBe(true);
  });

  it('passes tags through untouched', () => {
    expect(phrased('<b class="x">注意</b>香水属易燃品')).toMatch(/^<b class="x">注意<\/b>/);
  });
});
