/*
 * Feeds URL hashes through keepLaunchLink and followLaunchLink and lists what was opened, using
 * the app's real page table. The mocked navigation accepts ordinary pages and rejects tab pages,
 * so both the push and the fallback to a tab switch can be seen.
 */
import { describe, expect, it, vi } from 'vitest';
import { PAGE_TABLE } from '@/pages';
import { findPage, isTabPage } from '@/shell/runtime';

const isKnownPage = (path: string) => findPage(path, PAGE_TABLE) !== undefined;
import { followLaunchLink, keepLaunchLink } from './launch-link';

/** The runtime's answers: home on top, and tab pages refused by navigateTo. */
function deps() {
  return {
    // The same path and query that "#/pages/home/index" parses to, so that link counts as already
    // open.
    topPage: () => ({ path: 'pages/home/index', query: {} }),
    isKnownPage,
    navigateTo: vi.fn(async (url: string) => {
      // findPage gets the bare path: "/pages/order/order-detail?id=7" becomes
      // "pages/order/order-detail".
      const row = findPage(url.slice(1).split('?')[0], PAGE_TABLE);
      if (row && isTabPage(row)) throw new Error('navigateTo:fail can not navigateTo a tabbar page');
    }),
    switchTab: vi.fn(async (_url: string) => undefined),
  };
}

async function open(hash: string) {
  // New mocks for each hash. The kept hash lives in the module and is cleared when followed, so
  // cases do not leak into each other.
  const d = deps();
  keepLaunchLink(hash);
  await followLaunchLink(d);
  // A rejected push is recorded too, which is why a tab page yields a push line and then a tab
  // line.
  const opened = d.navigateTo.mock.calls.map(([url]) => `push ${url}`);
  return [...opened, ...d.switchTab.mock.calls.map(([url]) => `tab ${url}`)];
}

describe('links into the app', () => {
  it.each([
    ['a page of the page table, with its query', '#/pages/order/order-detail?id=7&from=%E5%88%86%E4%BA%AB', ['push /pages/order/order-detail?id=7&from=%E5%88%86%E4%BA%AB']],
    ['a page loaded on first use', '#/pages/profile/about', ['push /pages/profile/about']],
    ['a tab page other than home', '#/pages/order/index', ['push /pages/order/index', 'tab /pages/order/index']],
    ['home itself', '#/pages/home/index', []],
    ['the sign-in page', '#/pages/login/index', []],
    ['the password reset', '#/pages/login/forgot-password', []],
    ['the loading page', '#/pages/login/loading', []],
    ['a page the app does not have', '#/pages/nowhere/index', []],
    ['another site', '#//example.com/pages/profile/about', []],
    ['no page at all', '', []],
    ['a bare anchor', '#top', []],
  ])('with %s opens %j over home', async (_name, hash, expected) => {
    expect(await open(hash)).toEqual(expected);
  });

  it('opens the page only once', async () => {
    const d = deps();
    keepLaunchLink('#/pages/profile/about');
    await followLaunchLink(d);
    await followLaunchLink(d);
    expect(d.navigateTo).toHaveBeenCalledTimes(1);
  });
});
