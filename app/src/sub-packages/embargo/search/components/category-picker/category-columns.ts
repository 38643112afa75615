import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { TOP_CATEGORY_PARENT_ID } from '@/domain';
import type { GoodsCategory, Id } from '@/service';

/** Where the picker gets its lists from; both reject on a failed request. */
export interface CategorySource {
  children(parentId: Id): Promise<GoodsCategory[]>;
  search(keyword: string): Promise<GoodsCategory[]>;
}

/** Every id and parent id of the matches, the top level's -1 left out. */
export function searchSetOf(matches: readonly GoodsCategory[]): Set<Id> {
  const set = new Set<Id>();
  for (const m of matches) {
    set.add(m.id);
    if (m.parentId !== TOP_CATEGORY_PARENT_ID) set.add(m.parentId);
  }
  return set;
}

/** Without a search, the list as it is; after one, only what matches or holds a match. */
export function narrowed(list: readonly GoodsCategory[], searchSet: ReadonlySet<Id>): GoodsCategory[] {
  return searchSet.size === 0 ? [...list] : list.filter((c) => searchSet.has(c.id) || searchSet.has(c.parentId));
}

/** The matches first, each group in the service's order. */
export function matchesFirst(list: readonly GoodsCategory[], searchSet: ReadonlySet<Id>): GoodsCategory[] {
  return [...list.filter((c) => searchSet.has(c.id)), ...list.filter((c) => !searchSet.has(c.id))];
}

export interface CategoryColumns {
  /** The two columns as shown. */
  top: ShallowRef<GoodsCategory[]>;
  sub: ShallowRef<GoodsCategory[]>;
  /** The id under the selection line of each column. */
  selected: ShallowRef<Id[]>;
  /** The top level's own request: until it has answered once, the columns have nothing to show. */
  topState: Readonly<Ref<'loading' | 'done' | 'error'>>;
  /** Loads the top level and the children of its first entry. */
  open(): Promise<void>;
  /** The first column was turned to this category. */
  turnTo(topId: Id): Promise<void>;
  search(keyword: string): Promise<void>;
  /** The entry under the selection line of each column that has one, in column order. */
  chosen(): GoodsCategory[];
}

/**
 * The two columns of the category picker. Children lists are kept per parent for as long as the
 * picker lives, so reopening it asks nothing again. A failed request leaves the columns as they were.
 */
export function useCategoryColumns(source: CategorySource): CategoryColumns {
  const cache = new Map<Id, GoodsCategory[]>();
  let topLoaded: GoodsCategory[] = [];
  let subLoaded: GoodsCategory[] = [];
  let searchSet: ReadonlySet<Id> = new Set();
  const top = shallowRef<GoodsCategory[]>([]);
  const sub = shallowRef<GoodsCategory[]>([]);
  const selected = shallowRef<Id[]>([]);
  const topState = ref<'loading' | 'done' | 'error'>('loading');

  async function childrenOf(parentId: Id): Promise<GoodsCategory[]> {
    const known = cache.get(parentId);
    if (known) return known;
    const list = await source.children(parentId);
    cache.set(parentId, list);
    return list;
  }

  function showTop(): void {
    top.value = narrowed(topLoaded, searchSet);
  }

  function showSub(): void {
    sub.value = narrowed(subLoaded, searchSet);
    const topId = selected.value[0];
    selected.value = topId === undefined ? [] : sub.value[0] ? [topId, sub.value[0].id] : [topId];
  }

  async function turnTo(topId: Id): Promise<void> {
    selected.value = [topId];
    let list: GoodsCategory[];
    try {
      list = await childrenOf(topId);
    } catch {
      return;
    }
    // The column has been turned on meanwhile: this answer is for an entry no longer chosen.
    if (selected.value[0] !== topId) return;
    subLoaded = matchesFirst(list, searchSet);
    showSub();
  }

  async function turnToFirst(): Promise<void> {
    const first = top.value[0];
    if (first) {
      await turnTo(first.id);
    } else {
      selected.value = [];
      subLoaded = [];
      showSub();
    }
  }

  async function open(): Promise<void> {
    if (topState.value === 'error') topState.value = 'loading';
    try {
      topLoaded = await childrenOf(TOP_CATEGORY_PARENT_ID);
    } catch {
      if (topState.value === 'loading') topState.value = 'error';
      return;
    }
    topState.value = 'done';
    showTop();
    await turnToFirst();
  }

  async function search(keyword: string): Promise<void> {
    let matches: GoodsCategory[];
    try {
      matches = await source.search(keyword);
    } catch {
      return;
    }
    searchSet = searchSetOf(matches);
    showTop();
    await turnToFirst();
  }

  function chosen(): GoodsCategory[] {
    const [topId, subId] = selected.value;
    const entries = [top.value.find((c) => c.id === topId), sub.value.find((c) => c.id === subId)];
    return entries.filter((c): c is GoodsCategory => c !== undefined);
  }

  return { top, sub, selected, topState, open, turnTo, search, chosen };
}
