/*
 * Drives the runtime's navigation functions against a fake page table mounted in a test host, then
 * checks the resulting stack, the order of page hooks and which layers are drawn. The runtime is
 * shared module state, so every test gets a fresh start before it and a stop after it. Pages write
 * their hooks into one shared log, which tests empty midway when only the later steps matter.
 * Tests that need the address bar or the very first app show stop that runtime and start another
 * themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { fakePageTable, startTestRuntime } from './testing';
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  onAppHide,
  onAppShow,
  preloadPage,
  reLaunch,
  stopRuntime,
  switchTab,
} from '.';
import { REPEAT_TAP_MS } from './page-stack';

/**
 * The page table holds this same array, so it is emptied through its length; assigning a new array
 * would leave the pages writing to the old one.
 */
const log: string[] = [];
let host: VueWrapper;
const paths = () => getCurrentPages().map((p) => p.path);
/**
 * The text ends in a count that a tap raises, so "home 1" shows both that home is drawn and that
 * it is still the instance that was tapped.
 */
const shownText = () =>
  host
    .findAll('.page-layer')
    .filter((l) => (l.element as HTMLElement).style.display !== 'none')
    .map((l) => l.find('.tap').text());

async function start() {
  host = await startTestRuntime(fakePageTable(log));
  // Drops what the entry page logged while opening, so expectations begin with the test's own
  // first step.
  log.length = 0;
}

beforeEach(start);
afterEach(() => {
  stopRuntime();
  host.unmount();
  log.length = 0;
});

describe('page stack', () => {
  // Calls are wrapped in functions because the table is built before any runtime has started.
  it.each([
    ['navigateTo', () => navigateTo('/pages/home/index'), 'navigateTo:fail can not navigateTo a tabbar page'],
    ['an unknown page', () => navigateTo('/pages/nowhere?id=1'), 'navigateTo:fail page not found'],
    ['switchTab', () => switchTab('/pages/detail'), 'switchTab:fail can not switch to no-tabBar page'],
    ['navigateBack', () => navigateBack(), 'navigateBack:fail cannot navigate back at first page'],
  ])('%s refuses what it cannot do and leaves the stack alone', async (_name, run, message) => {
    await expect(run()).rejects.toThrow(message);
    expect(paths()).toEqual(['pages/entry']);
  });

  it('passes the query to onLoad and reports path, query and full address', async () => {
    await navigateTo('/pages/detail?id=3&name=%E5%8C%85');
    await flushPromises();
    // The page being covered hides before the new one is even created, and load comes before show.
    expect(log).toEqual(['entry:hide', 'detail:create', 'detail:load{"id":"3","name":"包"}', 'detail:show']);
    expect(getCurrentPages().at(-1)).toMatchObject({
      path: 'pages/detail',
      query: { id: '3', name: '包' },
      fullPath: '/pages/detail?id=3&name=%E5%8C%85',
    });
  });

  it('navigateBack closes the top page and shows the one below', async () => {
    await navigateTo('/pages/detail');
    await navigateTo('/pages/other');
    await flushPromises();
    log.length = 0;
    await navigateBack();
    await flushPromises();
    // A closed page gets unload without a hide before it, and the page beneath gets show but no
    // second load.
    expect(log).toEqual(['other:unload', 'detail:show']);
    expect(paths()).toEqual(['pages/entry', 'pages/detail']);
    expect(shownText()).toEqual(['detail 0']);
  });

  it('reLaunch leaves only the page it opens', async () => {
    await navigateTo('/pages/detail');
    await navigateTo('/pages/other');
    await reLaunch('/pages/detail?id=9');
    await flushPromises();
    expect(getCurrentPages()).toMatchObject([{ path: 'pages/detail', query: { id: '9' } }]);
    // Pages unload from the top of the stack down.
    expect(log.filter((e) => e.endsWith('unload'))).toEqual(['other:unload', 'detail:unload', 'entry:unload']);
    expect(host.findAll('.page-layer')).toHaveLength(1);
  });

  it('switchTab closes pushed pages and keeps tab pages alive', async () => {
    await reLaunch('/pages/home/index');
    await flushPromises();
    // Raises home's count from 0 to 1; a page created anew on the way back would read "home 0".
    await host.find('.tap').trigger('click');
    await navigateTo('/pages/detail');
    await flushPromises();
    await switchTab('/pages/order/index');
    await flushPromises();
    expect(paths()).toEqual(['pages/order/index']);
    expect(log).toContain('detail:unload');

    log.length = 0;
    // Through the tab bar, as a user would.
    await host.find('[data-page="pages/order/index"] .tab-item').trigger('click');
    await flushPromises();
    expect(paths()).toEqual(['pages/home/index']);
    // No create or load here: a tab page that was kept alive is just shown again.
    expect(log).toEqual(['order:hide', 'home:show']);
    expect(shownText()).toEqual(['home 1']);
    expect(host.find('[data-page="pages/home/index"] .tab-item--selected').text()).toBe('首页');
  });

  it('keeps the stack whole when navigations overlap a running transition', async () => {
    // None of these waits for the one before. Taken in order, n=1 opens and is closed, n=2 opens,
    // home is refused and other lands on top, leaving entry, n=2 and other. The refusal is caught
    // in place, since one rejection would otherwise reject the whole Promise.all.
    const done = Promise.all([
      navigateTo('/pages/sliding?n=1'),
      navigateBack(),
      navigateTo('/pages/sliding?n=2'),
      navigateTo('/pages/home/index').catch(() => 'refused'),
      navigateTo('/pages/other'),
    ]);
    expect(await done).toContain('refused');
    await flushPromises();
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/entry', '/pages/sliding?n=2', '/pages/other']);
    expect(shownText().at(-1)).toBe('other 0');
    // Asking for more than the two pages above the bottom closes those two and keeps the entry
    // page, without an error.
    await navigateBack(5);
    expect(paths()).toEqual(['pages/entry']);
  });
});

describe('one navigation per tap', () => {
  // A repeat is the same request made again too soon. Going back a second time counts as new once
  // the first has finished, whereas opening the same address again stays a repeat even after the
  // page is open.
  it.each([
    ['navigateTo asked twice at once', async () => void (await Promise.all([navigateTo('/pages/detail'), navigateTo('/pages/detail')])), ['pages/entry', 'pages/detail']],
    ['navigateTo asked again once the page is open', async () => {
      await navigateTo('/pages/detail');
      await navigateTo('/pages/detail');
    }, ['pages/entry', 'pages/detail']],
    ['navigateBack asked twice at once', async () => {
      await navigateTo('/pages/detail');
      await navigateTo('/pages/other');
      await Promise.all([navigateBack(), navigateBack()]);
    }, ['pages/entry', 'pages/detail']],
    ['navigateBack again once the first is done', async () => {
      await navigateTo('/pages/detail');
      await navigateTo('/pages/other');
      await navigateBack();
      await navigateBack();
    }, ['pages/entry']],
    ['two different pages', async () => void (await Promise.all([navigateTo('/pages/detail'), navigateTo('/pages/other')])), ['pages/entry', 'pages/detail', 'pages/other']],
    ['the same page from the page it opened, once the tap is long past', async () => {
      await navigateTo('/pages/detail');
      const at = Date.now();
      const realNow = Date.now;
      // The clock is read after the first navigation has finished, so the second call comes at
      // least REPEAT_TAP_MS later and opens a second detail page.
      Date.now = () => at + REPEAT_TAP_MS;
      try {
        await navigateTo('/pages/detail');
      } finally {
        // Without this, later tests would run on a frozen clock.
        Date.now = realNow;
      }
    }, ['pages/entry', 'pages/detail', 'pages/detail']],
  ])('%s', async (_name, run, stack) => {
    await run();
    await flushPromises();
    expect(paths()).toEqual(stack);
  });

  it('lets a navigation that failed be asked again at once', async () => {
    await expect(navigateTo('/pages/home/index')).rejects.toThrow();
    // The second call must be refused in its own right, not swallowed as a repeat of the first.
    await expect(navigateTo('/pages/home/index')).rejects.toThrow('can not navigateTo a tabbar page');
  });
});

describe('a tab page made ahead of time', () => {
  const homeLayer = () => host.find('[data-page="pages/home/index"]');

  it('is drawn hidden and out of reach, and loads and shows only when it is opened', async () => {
    await preloadPage('/pages/home/index');
    await flushPromises();
    expect(log).toEqual(['home:create']);
    expect(homeLayer().classes()).toContain('page-layer--prepared');
    expect((homeLayer().element as HTMLElement).inert).toBe(true);
    expect(paths()).toEqual(['pages/entry']);

    await reLaunch('/pages/home/index');
    await flushPromises();
    // The same page, not a second one; the entry page goes first, as with a page made on opening.
    expect(log).toEqual(['home:create', 'entry:unload', 'home:load', 'home:show']);
    expect(homeLayer().classes()).not.toContain('page-layer--prepared');
    expect((homeLayer().element as HTMLElement).inert).toBe(false);
    expect(host.findAll('[data-page="pages/home/index"]')).toHaveLength(1);
  });

  it('when opened before it has arrived, still loads once, after mounting', async () => {
    // Deliberately not awaited, so that reLaunch asks for the page while it is still being made.
    // One create and one load in the log show that both calls ended up with the same page.
    const made = preloadPage('/pages/home/index');
    await reLaunch('/pages/home/index');
    await made;
    await flushPromises();
    expect(log).toEqual(['entry:unload', 'home:create', 'home:load', 'home:show']);
  });

  it('is only offered for tab pages', async () => {
    await expect(preloadPage('/pages/detail')).rejects.toThrow('preloadPage:fail only tabbar pages are made ahead');
    await expect(preloadPage('/pages/nowhere')).rejects.toThrow('preloadPage:fail page not found');
  });
});

describe('address bar', () => {
  it('mirrors the top page in the hash, and the browser back button closes it', async () => {
    stopRuntime();
    host.unmount();
    // An address left in the hash does not choose the first page; starting overwrites it with the
    // entry page.
    location.hash = '#/pages/detail?id=1';
    host = await startTestRuntime(fakePageTable(log), true);
    expect(location.hash).toBe('#/pages/entry');

    await navigateTo('/pages/detail?id=3');
    await navigateTo('/pages/other');
    expect(location.hash).toBe('#/pages/other');
    await navigateBack();
    // Going back through history finishes later, in a popstate event, so the hash cannot be
    // checked straight after navigateBack.
    await new Promise((r) => setTimeout(r, 50));
    expect(location.hash).toBe('#/pages/detail?id=3');

    history.back();
    await new Promise((r) => setTimeout(r, 50));
    await flushPromises();
    expect(paths()).toEqual(['pages/entry']);
    expect(location.hash).toBe('#/pages/entry');
  });
});

describe('back on a tab page', () => {
  const settle = async () => {
    await new Promise((r) => setTimeout(r, 50));
    await flushPromises();
  };

  it('closes the pages over a tab page other than home, then comes to home', async () => {
    stopRuntime();
    host.unmount();
    host = await startTestRuntime(fakePageTable(log), true);
    await reLaunch('/pages/home/index');
    await switchTab('/pages/order/index');
    await navigateTo('/pages/detail');
    await settle();

    // The history now holds home at entry 0, order at 1 and detail at 2. This step goes from 2 to
    // 1 and closes detail; the next goes from 1 to 0, past the bottom page, which brings up home.
    history.back();
    await settle();
    expect(paths()).toEqual(['pages/order/index']);
    history.back();
    await settle();
    expect(paths()).toEqual(['pages/home/index']);
    expect(location.hash).toBe('#/pages/home/index');
    expect(shownText()).toEqual(['home 0']);
    expect(host.find('.tab-item--selected').text()).toBe('首页');
  });
});

describe('app show and hide', () => {
  const setVisibility = (state: 'visible' | 'hidden') => {
    // An own property hides the document's built-in getter, and it must be configurable so that
    // the second call can define it again.
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  };

  it('fires the first show once the entry page is open, then follows visibility', async () => {
    const shows: string[] = [];
    // Subscribed outside any component, these listeners outlive the stop and unmount below, and so
    // hear the first show of the next start.
    onAppShow((o) => shows.push(`app:show:${o.path}`));
    onAppHide(() => shows.push('app:hide'));
    stopRuntime();
    host.unmount();
    await start();
    expect(shows).toEqual(['app:show:pages/entry']);

    setVisibility('hidden');
    setVisibility('visible');
    // App and page events sit in two separate arrays, so this checks the order within each but not
    // between them.
    expect([...shows.slice(1), ...log]).toEqual([
      'app:hide',
      'app:show:pages/entry',
      'entry:hide',
      'entry:show',
    ]);
  });
});
