/*
 * Takes a guest from home through the freight calculator and the prohibited-goods lookup, checking
 * what the screens show and, for the estimate, what is sent to the service. Both tests share the
 * sandbox and browser handed over by the journey setup, but each starts from a fresh home page in
 * its own context. Within a test the steps build on each other: the second estimate reuses the
 * weight typed for the first, and the search works in the picker that is already open. The context
 * is closed as the last step.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { onPage, phoneContext, screenshot } from '../browser';
import type { RunningSandbox } from '../sandbox';
import { useSandboxAndBrowser } from '../journey-setup';
import { seedStorage, today } from '../app-storage';

let sandbox: RunningSandbox;
let browser: Browser;

useSandboxAndBrowser((s, b) => {
  [sandbox, browser] = [s, b];
});

const HOME = 'pages/home/index';
const CALCULATOR = 'sub-packages/calculator/index';
const LOOKUP = 'sub-packages/embargo/search';
const RESULT = 'sub-packages/embargo/result';
const IMAGE_PAGE = 'sub-packages/img-page/index';

/**
 * Limits a search to one page's element, so an equal text in another page's element does not
 * match.
 */
const layer = (page: Page, path: string): Locator => page.locator(`[data-page="${path}"]`);
/**
 * Waits for a visible toast and fails if two are visible at once, as innerText wants a single
 * match.
 */
const toastText = (page: Page) => page.locator('.van-toast').filter({ visible: true }).innerText();

/** Home as a visitor who has never signed in sees it, the day's popup ad already seen. */
async function openHomeAsGuest(): Promise<Page> {
  const context = await phoneContext(browser);
  // No tokens are stored, which makes this visitor a guest. The storage is seeded before the page
  // exists, so the app finds it on its first load.
  await seedStorage(context, { ad_popup_last_date: today() });
  const page = await context.newPage();
  await page.goto(`${sandbox.url}/`);
  await onPage(page, HOME);
  return page;
}


describe('freight calculator', () => {
  it('estimates for a guest with the weight cut toward zero to grams, and says when no plan fits', async () => {
    const page = await openHomeAsGuest();
    await layer(page, HOME).getByText('运费计算器', { exact: true }).click();
    await onPage(page, CALCULATOR);
    const calc = layer(page, CALCULATOR);
    expect(await calc.locator('.nav-title').innerText()).toBe('国际快递运费时效查询');
    await screenshot(page, 'calculator-empty');

    await calc.locator('[data-test=weight] input').fill('1.2349');
    await calc.locator('[data-test=route-option]', { hasText: '空运派送' }).click();
    await calc.locator('[data-test=goods-type-option]', { hasText: '普货' }).click();
    // The wait starts before the click; started afterwards, it could miss a request that had
    // already gone out.
    const sent = page.waitForRequest((r) => r.url().endsWith('/veltrano/order/freightEstimate'));
    await calc.locator('[data-test=calculate]').click();
    // 1.2349 kg is 1234.9 g, which is cut to 1234; rounding would send 1235.
    expect((await sent).postDataJSON()).toMatchObject({ countryCode: 'CA', weight: 1234, freightTypeCode: 'KONG_YUN', cargoTypeCode: 'P' });

    const dialog = page.locator('[data-test=quote-dialog]');
    await dialog.waitFor();
    // Each text must appear in some row; the order is free and further rows are allowed.
    expect(await dialog.locator('[data-test=quote-row]').allInnerTexts()).toEqual(
      expect.arrayContaining([expect.stringContaining('加拿大空运普货专线'), expect.stringContaining('空运派送')]),
    );
    // 1234 g is three half kilograms: 68.00 + 2 × 32.00.
    expect(await dialog.locator('[data-test=quote-total]').innerText()).toBe('132.00元');
    await screenshot(page, 'calculator-result-dialog');
    await dialog.locator('.van-dialog__confirm').click();
    // The dialog must be gone before the next estimate, or the later check that none is visible
    // would see this one.
    await dialog.waitFor({ state: 'hidden' });
    // Only the sent weight is cut; the field keeps what was typed.
    expect(await calc.locator('[data-test=weight] input').inputValue()).toBe('1.2349');

    // Canada's sea freight carries no special goods.
    await calc.locator('[data-test=route-option]', { hasText: '海运派送' }).click();
    await calc.locator('[data-test=goods-type-option]', { hasText: '特货' }).click();
    await calc.locator('[data-test=calculate]').click();
    await expect.poll(() => toastText(page)).toBe('暂无相应的运输方案');
    // isVisible answers at once without waiting, so this check stands after the toast, when the
    // estimate's outcome is already on screen.
    expect(await dialog.isVisible()).toBe(false);

    await calc.locator('[data-test=price-time]').click();
    await onPage(page, IMAGE_PAGE);
    const picture = layer(page, IMAGE_PAGE).locator('.img-page__picture');
    expect(await picture.getAttribute('src')).toBe('/content/assert/price-time-CA.jpg');
    // An image that failed to load also counts as complete, so its natural width is checked too.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('.img-page__picture');
      return !!img && img.complete && img.naturalWidth > 0;
    });
    await page.context().close();
  });
});

describe('prohibited-goods lookup', () => {
  it('narrows the category tree by a keyword and opens the chosen item’s class', async () => {
    const page = await openHomeAsGuest();
    await layer(page, HOME).getByText('禁运查询', { exact: true }).click();
    await onPage(page, LOOKUP);
    const lookup = layer(page, LOOKUP);
    await lookup.locator('[data-test=category-field]').click();

    const picker = page.locator('[data-test=category-picker]');
    // Counts columns from 0, the categories, to 1, the items of the category chosen there. The
    // locator looks at the page afresh on each use, so the polls see columns that have been
    // refilled.
    const column = (i: number) => picker.locator('.van-picker-column').nth(i).locator('.van-picker-column__item');
    // The tree arrives after the picker opens, so the count is polled before any item is read.
    await expect.poll(() => column(0).count()).toBeGreaterThanOrEqual(12);
    expect(await column(0).first().innerText()).toBe('电池与电子产品');
    await screenshot(page, 'lookup-tree');

    // Turning the first column brings that category's items into the second.
    await column(0).filter({ hasText: '液体与膏体' }).click();
    // While the second column is empty the first text is undefined, which simply keeps the poll
    // going.
    await expect.poll(async () => (await column(1).allInnerTexts())[0]).toBe('饮用水、饮料');

    await picker.locator('[data-test=category-search] input').fill('充电宝');
    await picker.locator('[data-test=category-search] input').press('Enter');
    // The whole list is compared, so the poll ends only when the other categories are gone. The
    // item check after it can then read the second column directly.
    await expect.poll(() => column(0).allInnerTexts()).toEqual(['电池与电子产品']);
    expect((await column(1).allInnerTexts())[0]).toBe('移动电源、充电宝');
    await screenshot(page, 'lookup-search-results');

    // Nothing is tapped after the search: confirming takes the entries the columns stand on, here
    // the first of each.
    await picker.getByRole('button', { name: '确定' }).click();
    // The field joins category and item with a slash, while the result page shows them in separate
    // places.
    await expect.poll(() => lookup.locator('[data-test=category-name]').innerText()).toBe('电池与电子产品/移动电源、充电宝');
    await lookup.locator('[data-test=look-up]').click();

    await onPage(page, RESULT);
    const result = layer(page, RESULT);
    await result.locator('[data-test=lookup-result]').waitFor();
    expect(await result.locator('[data-test=result-item]').innerText()).toBe('移动电源、充电宝');
    expect(await result.locator('[data-test=result-class]').innerText()).toBe('禁运');
    expect(await result.locator('[data-test=result-top]').innerText()).toBe('您输入的物品属于电池与电子产品类目');
    expect(await result.locator('[data-test=result-details]').innerText()).toContain('充电宝属于独立锂电池');
    await screenshot(page, 'lookup-result');
    await page.context().close();
  });
});
