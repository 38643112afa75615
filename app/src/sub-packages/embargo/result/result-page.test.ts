/*
 * Mounts the lookup result page with an `ids` query and checks what it shows for the categories
 * the service answers. The handler set in `beforeEach` answers from `ROWS` by id, and `open` loads
 * the page and waits for the lookups. Tests that need a failure or a late answer register a
 * one-time reply before calling `open`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { failReply, okReply } from '@/platform/fake';
import type { GoodsCategory, Id } from '@/service';
import { setUpServiceTest, type ServiceTestBed } from '@/service/testing';
import { mountInPage, type MountedInPage } from '@/shell/runtime/testing';
import ResultPage from './index.vue';

const BY_ID = '/veltrano/order/getProductCategoryById';
/**
 * Types 2 and 1 cover the classes 敏货 and 普货, and item 42 has no `description`, so its details must
 * be absent.
 */
const ROWS: Record<Id, GoodsCategory> = {
  4: { id: 4, parentId: -1, name: '食品与饮料', type: 0, description: '' },
  41: { id: 41, parentId: 4, name: '茶叶', type: 2, description: '按敏货发运，须密封包装。' },
  42: { id: 42, parentId: 4, name: '饼干', type: 1 },
};

let bed: ServiceTestBed;
let page: MountedInPage;

beforeEach(() => {
  bed = setUpServiceTest();
  bed.platform.http.on(BY_ID, (call) => {
    const row = ROWS[Number((call.query as { id: Id }).id)];
    // An id without a row, such as 99, fails the request instead of answering empty data.
    return row ? okReply(row) : failReply(404, '商品类型不存在');
  });
});
afterEach(() => page.wrapper.unmount());

async function open(ids: string) {
  page = mountInPage(ResultPage);
  page.load({ ids });
  await flushPromises();
}

/**
 * Returns the wrapper, not a string, so callers can ask for `.text()` or `.exists()`.
 */
const text = (test: string) => page.wrapper.find(`[data-test=${test}]`);

describe('lookup result', () => {
  it('shows the item, its class and top-level category, and the explanation', async () => {
    await open('4,41');
    expect([text('result-item').text(), text('result-class').text(), text('result-top').text(), text('result-details').text()]).toEqual([
      '茶叶',
      '敏货',
      '您输入的物品属于食品与饮料类目',
      '详细说明按敏货发运，须密封包装。',
    ]);
    expect(page.wrapper.find('.nav-title').text()).toBe('禁运查询');
  });

  it('leaves out the details of an item without explanation', async () => {
    // The trailing comma leaves an empty item in the query, which must not disturb the result.
    await open('4,42,');
    expect([text('result-class').text(), text('result-details').exists()]).toEqual(['普货', false]);
  });

  it.each([
    ['a top-level category alone', '4'],
    ['no ids', ''],
    ['an item the service does not know', '4,99'],
  ])('shows nothing for %s', async (_, ids) => {
    await open(ids);
    expect(text('lookup-result').exists()).toBe(false);
    // One request per non-empty id: 1 for `4`, 2 for `4,99`. Splitting an empty string gives one
    // empty item, which the filter drops to reach 0.
    expect(bed.platform.http.callsTo(BY_ID)).toHaveLength(ids.split(',').filter(Boolean).length);
  });

  it('shows loading until every answer is in, then a failure with "重新加载", which looks up again', async () => {
    let answer!: () => void;
    // `answer` is assigned when the request arrives, so it can be called only after `open` has
    // started the lookup.
    bed.platform.http.once(BY_ID, () => new Promise((resolve) => (answer = () => resolve(failReply(500, '服务器开小差了')))));
    await open('4,41');
    expect([text('lookup-loading').exists(), text('lookup-result').exists()]).toEqual([true, false]);

    answer();
    await flushPromises();
    expect([text('lookup-loading').exists(), text('list-error').exists(), text('lookup-result').exists()]).toEqual([false, true, false]);

    // The one-time reply is used up, so the second lookup reaches the handler that answers from
    // `ROWS`.
    await page.wrapper.find('[data-test=list-error] button').trigger('click');
    await flushPromises();
    expect([text('list-error').exists(), text('result-item').text()]).toEqual([false, '茶叶']);
  });
});
