/*
 * Checks how a pushed address becomes a navigation and how the push connection follows the session
 * token. The first group passes addresses to handleNewPath with a chosen top page and an optional
 * navigation failure, then looks at which mock was called. The second captures the token listener
 * and plays token changes through it by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { handleNewPath, type NewPathDeps, type TopPage } from './new-path';
import { followSessionWithPush } from './push-session';

/**
 * Paths without the leading "/" or a query, the form in which parsePageAddress hands them to
 * isKnownPage.
 */
const KNOWN = new Set(['pages/home/index', 'pages/order/index', 'pages/order/order-detail']);
/**
 * The word "tabbar" in the message is what sends handleNewPath on to switchTab.
 */
const TAB_FAIL = new Error('navigateTo:fail can not navigateTo a tabbar page');

function setup(top: TopPage | undefined, navigateFailure?: Error) {
  const deps = {
    topPage: () => top,
    isKnownPage: (p: string) => KNOWN.has(p),
    navigateTo: vi.fn(async (url: string) => {
      // A given failure rejects every push in the case; without one each push succeeds.
      if (navigateFailure) throw navigateFailure;
      void url;
    }),
    switchTab: vi.fn(async () => undefined),
  } satisfies NewPathDeps;
  return deps;
}

/**
 * Equals what "/pages/order/order-detail?id=7" parses to; the query value is text, as in a parsed
 * address.
 */
const DETAIL_7: TopPage = { path: 'pages/order/order-detail', query: { id: '7' } };

describe('"newPath" push', () => {
  it.each([
    ['a missing path', undefined],
    ['an empty path', ''],
    ['a page outside the page table', '/pages/unknown/index'],
    ['an address that is no page path', 'https://example.com/pages/home/index'],
    ['a protocol-relative address', '//example.com/pages/home/index'],
  ])('ignores %s', async (_name, path) => {
    // With no page on top, the same-page check cannot be the reason that nothing opens.
    const deps = setup(undefined);
    await handleNewPath({ path }, deps);
    expect(deps.navigateTo).not.toHaveBeenCalled();
    expect(deps.switchTab).not.toHaveBeenCalled();
  });

  it('opens nothing when the page on top has the same address', async () => {
    const deps = setup(DETAIL_7);
    await handleNewPath({ path: '/pages/order/order-detail?id=7' }, deps);
    expect(deps.navigateTo).not.toHaveBeenCalled();
  });

  it.each([
    ['a different query', DETAIL_7, '/pages/order/order-detail?id=8'],
    ['no query while the top page has one', DETAIL_7, '/pages/order/order-detail'],
    ['an empty stack', undefined, '/pages/order/order-detail?id=7'],
  ])('pushes the page for %s', async (_name, top, path) => {
    const deps = setup(top);
    await handleNewPath({ path }, deps);
    expect(deps.navigateTo).toHaveBeenCalledWith(path);
  });

  it('switches to a tab page the push cannot open', async () => {
    const deps = setup(DETAIL_7, TAB_FAIL);
    await handleNewPath({ path: '/pages/order/index' }, deps);
    expect(deps.switchTab).toHaveBeenCalledWith('/pages/order/index');
  });

  it('ignores other failures and a failing switch', async () => {
    // No "tabbar" in this message, so the failure ends quietly without trying a switch.
    const other = setup(DETAIL_7, new Error('navigateTo:fail page not found'));
    await expect(handleNewPath({ path: '/pages/home/index' }, other)).resolves.toBeUndefined();
    expect(other.switchTab).not.toHaveBeenCalled();

    const failingSwitch = setup(DETAIL_7, TAB_FAIL);
    failingSwitch.switchTab.mockRejectedValueOnce(new Error('switchTab:fail'));
    await expect(handleNewPath({ path: '/pages/home/index' }, failingSwitch)).resolves.toBeUndefined();
  });
});

describe('push follows the session', () => {
  it('connects with the stored token, reconnects on a new one and disconnects when cleared', () => {
    let emit: (token: string | undefined) => void = () => undefined;
    const push = { connect: vi.fn(), disconnect: vi.fn() };
    // The fake source keeps the listener in emit and answers an empty stop function. The stored
    // token is applied during this call, so connect has run before the first emit.
    followSessionWithPush(push, { onTokenChange: (fn) => ((emit = fn), () => undefined) }, 'a1');
    expect(push.connect).toHaveBeenLastCalledWith('a1');
    // "a1" is already connected and changes nothing, "a2" connects anew without a disconnect
    // between, the first undefined disconnects, and the second finds nothing connected.
    emit('a1');
    emit('a2');
    emit(undefined);
    emit(undefined);
    expect(push.connect.mock.calls).toEqual([['a1'], ['a2']]);
    expect(push.disconnect).toHaveBeenCalledOnce();
  });

  it('stays disconnected without a stored token', () => {
    const push = { connect: vi.fn(), disconnect: vi.fn() };
    followSessionWithPush(push, { onTokenChange: () => () => undefined }, undefined);
    expect(push.connect).not.toHaveBeenCalled();
    expect(push.disconnect).not.toHaveBeenCalled();
  });
});
