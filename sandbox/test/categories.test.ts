/*
 * Reads the goods-category tree over HTTP, by parent, by id and by keyword, without ever sending a
 * token. Top-level categories hang under the parent id -1, and the tests walk down from there to
 * find real ids. The search group adds rows of its own straight to the database that all tests
 * here share. It does so in its own beforeAll, so the tree group before it sees only the seeded
 * rows.
 */
import type { GoodsCategory } from '@kestrova/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, startTestSandbox, type TestSandbox } from './support';

let sb: TestSandbox;
beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.app.close());

const BASE = '/veltrano/order';
/**
 * The id may be a string so that malformed values can be sent as well.
 */
const children = (parentId: number | string) => call<GoodsCategory[]>(sb.app, 'GET', `${BASE}/listTypeTreeByParentId`, { query: { parentId } });
const byId = (id: number | string) => call<GoodsCategory>(sb.app, 'GET', `${BASE}/getProductCategoryById`, { query: { id } });
const search = (keyword: string) => call<GoodsCategory[]>(sb.app, 'GET', `${BASE}/searchTypeTreeByKeyword`, { query: { keyword } });
const names = (list: GoodsCategory[]) => list.map((c) => c.name);

/**
 * The high sort_order is meant to put the row behind its siblings. The driver types the new row id
 * as number or bigint, hence the Number call.
 */
function addItem(parentId: number, name: string): number {
  const row = sb.app.sandbox.db
    .prepare("INSERT INTO goods_categories (parent_id, name, type, description, sort_order) VALUES (?, ?, 1, '', 99)")
    .run(parentId, name);
  return Number(row.lastInsertRowid);
}

describe('goods-category tree', () => {
  it('has at least 12 top-level categories, each with several classed and explained items, without a sign-in', async () => {
    const top = (await children(-1)).body.data;
    expect(top.length).toBeGreaterThanOrEqual(12);
    // Type 0 marks a top-level category; items carry one of the classes gathered below.
    expect(top.every((c) => c.parentId === -1 && c.type === 0)).toBe(true);
    const classes = new Set<number>();
    for (const category of top) {
      const items = (await children(category.id)).body.data;
      expect(items.length, category.name).toBeGreaterThanOrEqual(3);
      for (const item of items) {
        expect(item).toMatchObject({ parentId: category.id, type: expect.any(Number) });
        expect(item.description, item.name).not.toBe('');
        classes.add(item.type);
      }
    }
    // The exact list demands that each class from 1 to 4 occurs and that no item has type 0. The
    // default sort compares as text, which is fine for single digits.
    expect([...classes].sort()).toEqual([1, 2, 3, 4]);
  });

  it('answers an item and a top-level category by id, and refuses an unknown id', async () => {
    const [first] = (await children(-1)).body.data;
    const [item] = (await children(first.id)).body.data;
    expect((await byId(item.id)).body.data).toEqual(item);
    expect((await byId(first.id)).body.data).toEqual(first);
    expect(await byId(999_999)).toMatchObject({ status: 404, body: { msg: '商品类型不存在', data: null } });
  });

  it('answers no children for an item or an unknown parent', async () => {
    const [first] = (await children(-1)).body.data;
    const [item] = (await children(first.id)).body.data;
    expect((await children(item.id)).body.data).toEqual([]);
    // An unknown parent gives an empty list with no error, unlike an unknown id, which gives a
    // 404.
    expect((await children(999_999)).body.data).toEqual([]);
  });

  // One value lies below the root's -1, one is no number and one is not whole.
  it.each([['-2'], ['abc'], ['1.5']])('refuses the parent id %s', async (parentId) => {
    expect((await children(parentId)).status).toBe(400);
  });
});

describe('keyword search', () => {
  let withPercent: number;
  let withQuote: number;
  let withUnderscore: number;
  // Each name holds a character with a meaning in SQL, either a LIKE wildcard or a quote. The rows
  // have a blank description, which the tree test refuses, so they must not be added before that
  // group has run.
  beforeAll(async () => {
    const [first] = (await children(-1)).body.data;
    withPercent = addItem(first.id, '100%纯棉T恤');
    withQuote = addItem(first.id, "Levi's 牛仔裤");
    withUnderscore = addItem(first.id, 'USB_HUB 扩展坞');
  });

  it('finds categories by a part of their name, the top-level ones first', async () => {
    const found = (await search('电')).body.data;
    expect(found.length).toBeGreaterThan(2);
    expect(found.every((c) => c.name.includes('电'))).toBe(true);
    expect(found[0]).toMatchObject({ name: '电池与电子产品', parentId: -1 });
    expect(found.slice(1).every((c) => c.parentId !== -1)).toBe(true);
  });

  // The expected ids are functions because this table is built before beforeAll has inserted the
  // rows. An unescaped % or _ would match nearly every name and not just the one that contains it,
  // and a keyword of blanks must find nothing rather than everything.
  it.each<[string, () => number[]]>([
    ['100%', () => [withPercent]],
    ['%', () => [withPercent]],
    ['_', () => [withUnderscore]],
    ["Levi's", () => [withQuote]],
    ["'", () => [withQuote]],
    ["' OR 1=1 --", () => []],
    ['\\', () => []],
    ['   ', () => []],
    ['无此商品', () => []],
  ])('takes "%s" literally', async (keyword, expected) => {
    const res = await search(keyword);
    expect(res.status).toBe(200);
    expect(res.body.data.map((c) => c.id)).toEqual(expected());
  });

  it('trims the keyword and refuses one that is too long', async () => {
    // The exact list shows that the blanks around the keyword took no part in the match.
    expect(names((await search('  打火机 ')).body.data)).toEqual(['打火机']);
    expect((await search('长'.repeat(65))).status).toBe(400);
  });
});
