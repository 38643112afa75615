/*
 * Holds the page table to two other lists, the page addresses of the domain and the tab bar's
 * items, so that a page added to one but not the other fails here.
 */
import { describe, expect, it } from 'vitest';
import { PAGE_PATHS } from '@/domain';
import { TAB_ITEMS } from '@/shell/tab-bar/tabs';
import { PAGE_TABLE } from './index';

describe('page table', () => {
  it('holds every page address the app names, and the entry page as its only entry', () => {
    const paths = PAGE_TABLE.map((r) => r.path);
    // The table may hold more pages than PAGE_PATHS names; a named page without a row fails.
    expect(paths).toEqual(expect.arrayContaining(Object.values(PAGE_PATHS)));
    expect(PAGE_TABLE.filter((r) => r.entry).map((r) => r.path)).toEqual([PAGE_PATHS.entry]);
  });

  it('has the tab bar\'s pages as its tab pages, at the same index', () => {
    // Compared with undefined because the first tab's index is 0, which a plain truth test would
    // drop.
    const tabRows = PAGE_TABLE.filter((r) => r.tabIndex !== undefined).sort((a, b) => a.tabIndex! - b.tabIndex!);
    expect(tabRows.map((r) => `/${r.path}`)).toEqual(TAB_ITEMS.map((t) => t.url));
    expect(tabRows.map((r) => r.tabIndex)).toEqual([0, 1, 2, 3]);
  });
});
