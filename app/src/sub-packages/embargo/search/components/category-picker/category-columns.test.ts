/*
 * Tests the picker's two columns without any component, on a small category tree behind a fake
 * source. The source records each request and can fail or hold an answer back, so the tests can
 * check caching, ordering and overlapping requests. `open` comes first in each scenario, since it
 * loads the top level that turning and searching work on.
 */
import { describe, expect, it } from 'vitest';
import type { GoodsCategory, Id } from '@/service';
import { useCategoryColumns, type CategorySource } from './category-columns';

const cat = (id: Id, parentId: Id, name: string): GoodsCategory => ({ id, parentId, name, type: parentId === -1 ? 0 : 1, description: '' });

const TREE: GoodsCategory[] = [
  cat(1, -1, '电池与电子产品'),
  cat(2, -1, '液体与膏体'),
  cat(3, -1, '食品与饮料'),
  cat(11, 1, '手机'),
  cat(12, 1, '耳机'),
  cat(13, 1, '电子烟'),
  cat(21, 2, '饮料'),
  cat(22, 2, '酱料'),
  cat(31, 3, '饼干'),
  cat(32, 3, '电解质饮料'),
];

/** The tree as the service answers it, with every request written down and late or failing answers on call. */
function fakeSource() {
  // Written to before a failure is thrown, so failed requests are recorded too.
  const asked: string[] = [];
  // `hold` puts a placeholder here and the waiting request replaces it with its resolver.
  // `release` therefore has an effect only after the request has begun; the entry stays, so a
  // later request for the same parent waits again.
  const held = new Map<Id, () => void>();
  let failing = false;
  const source: CategorySource = {
    async children(parentId) {
      asked.push(`children ${parentId}`);
      if (failing) throw new Error('offline');
      if (held.has(parentId)) await new Promise<void>((resolve) => held.set(parentId, resolve));
      return TREE.filter((c) => c.parentId === parentId);
    },
    async search(keyword) {
      asked.push(`search ${keyword}`);
      if (failing) throw new Error('offline');
      return TREE.filter((c) => c.name.includes(keyword));
    },
  };
  return {
    source,
    asked,
    fail: (on: boolean) => (failing = on),
    hold: (parentId: Id) => held.set(parentId, () => undefined),
    release: (parentId: Id) => held.get(parentId)?.(),
  };
}

const names = (list: GoodsCategory[]) => list.map((c) => c.name);

describe('category picker columns', () => {
  it('opens on the top level with the first category’s children, and a second opening asks nothing', async () => {
    const fake = fakeSource();
    const columns = useCategoryColumns(fake.source);
    await columns.open();
    expect([names(columns.top.value), names(columns.sub.value), columns.selected.value]).toEqual([
      ['电池与电子产品', '液体与膏体', '食品与饮料'],
      ['手机', '耳机', '电子烟'],
      [1, 11],
    ]);
    await columns.turnTo(2);
    await columns.open();
    await columns.turnTo(2);
    // The second opening and the second turn to 2 are answered from the cache, so three requests
    // cover all four calls.
    expect(fake.asked).toEqual(['children -1', 'children 1', 'children 2']);
  });

  it('after a search keeps the categories that match or hold a match, matches first', async () => {
    const columns = useCategoryColumns(fakeSource().source);
    await columns.open();
    await columns.search('电');
    // 电池与电子产品 matches itself; 食品与饮料 holds 电解质饮料; 液体与膏体 neither.
    expect(names(columns.top.value)).toEqual(['电池与电子产品', '食品与饮料']);
    // 电 matches 1, 13 and 32, and adding their parents gives the set 1, 3, 13, 32. Category 1 is
    // in it, so all its children stay, with the match 13 moved ahead of 11 and 12.
    expect(names(columns.sub.value)).toEqual(['电子烟', '手机', '耳机']);
    await columns.turnTo(3);
    expect([names(columns.sub.value), names(columns.chosen())]).toEqual([['电解质饮料', '饼干'], ['食品与饮料', '电解质饮料']]);
  });

  it('shows the whole tree again when a search matches nothing', async () => {
    const columns = useCategoryColumns(fakeSource().source);
    await columns.open();
    // Narrows the top level to 2 and 3 first, so the next search has something to undo: its empty
    // match set means no filter.
    await columns.search('饮');
    await columns.search('无此商品');
    expect([names(columns.top.value), names(columns.sub.value)]).toEqual([['电池与电子产品', '液体与膏体', '食品与饮料'], ['手机', '耳机', '电子烟']]);
  });

  it('drops the children of an entry turned past before they arrived', async () => {
    const fake = fakeSource();
    const columns = useCategoryColumns(fake.source);
    await columns.open();
    fake.hold(2);
    // Not awaited: the turn to 2 has to be still waiting when the turn to 3 changes the selection.
    // Its late answer then finds 3 selected and is dropped.
    const late = columns.turnTo(2);
    await columns.turnTo(3);
    fake.release(2);
    await late;
    expect([columns.selected.value, names(columns.sub.value)]).toEqual([[3, 31], ['饼干', '电解质饮料']]);
  });

  it('says a first opening failed until an opening gets the top level', async () => {
    const fake = fakeSource();
    const columns = useCategoryColumns(fake.source);
    expect(columns.topState.value).toBe('loading');
    fake.fail(true);
    await columns.open();
    expect([columns.topState.value, columns.top.value]).toEqual(['error', []]);
    fake.fail(false);
    // The state is read before awaiting, because `open` sets it back to `loading` ahead of its
    // first request.
    const again = columns.open();
    expect(columns.topState.value).toBe('loading');
    await again;
    expect([columns.topState.value, names(columns.top.value)]).toEqual(['done', ['电池与电子产品', '液体与膏体', '食品与饮料']]);
  });

  it('keeps the columns when a request fails', async () => {
    const fake = fakeSource();
    const columns = useCategoryColumns(fake.source);
    await columns.open();
    fake.fail(true);
    await columns.search('电');
    // Category 2 was not loaded before, so this really goes to the failing source instead of the
    // cache.
    await columns.turnTo(2);
    expect([names(columns.top.value), names(columns.sub.value)]).toEqual([['电池与电子产品', '液体与膏体', '食品与饮料'], ['手机', '耳机', '电子烟']]);
  });

  it('chooses only the top-level entry of a category without children', async () => {
    // With an empty second column the selection is just `[9]`, and `chosen` drops the missing
    // second entry.
    const columns = useCategoryColumns({ children: async (p) => (p === -1 ? [cat(9, -1, '其他')] : []), search: async () => [] });
    await columns.open();
    expect(columns.chosen().map((c) => c.id)).toEqual([9]);
  });
});
