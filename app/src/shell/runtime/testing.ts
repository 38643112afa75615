// Fake pages for the runtime's own tests and those of the shell pieces drawn on it, and a way to
// mount a screen or a component inside a page whose lifecycle the test drives.
import Vant from 'vant';
import { vi } from 'vitest';
import { defineComponent, h, ref, type Component } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { PAGE_PATHS } from '@/domain/page-addresses';
import type { PageRow } from './page-row';
import NavFrame from '@/shell/nav/NavFrame.vue';
import PageHost from './PageHost.vue';
import { PAGE_ENTRY, createPageEntry, runHooks, type PageEntry, type PageQuery } from './page-entry';
import { onHide, onLoad, onShow, onUnload } from './page-hooks';
import { startRuntime } from './page-stack';

/** A page that writes its lifecycle to `log`; with `nav` it sits in the page frame. */
export function fakePage(name: string, log: string[], nav?: { showBackBtn?: boolean }) {
  return defineComponent({
    setup() {
      log.push(`${name}:create`);
      const taps = ref(0);
      onLoad((query) => log.push(`${name}:load${Object.keys(query).length ? JSON.stringify(query) : ''}`));
      onShow(() => log.push(`${name}:show`));
      onHide(() => log.push(`${name}:hide`));
      onUnload(() => log.push(`${name}:unload`));
      return () => {
        const body = h('button', { class: 'tap', onClick: () => taps.value++ }, `${name} ${taps.value}`);
        return nav ? h(NavFrame, { title: name, showBackBtn: nav.showBackBtn }, () => body) : body;
      };
    },
  });
}

/** A page table: tab pages get their real paths so the tab bar can reach them. */
export function fakePageTable(log: string[]): PageRow[] {
  const row = (path: string, extra: Partial<PageRow> = {}): PageRow => {
    const component = fakePage(path.split('/')[1], log, { showBackBtn: extra.tabIndex === undefined });
    const none = { type: 'none', durationMs: 0 } as const;
    return { path, root: false, open: none, scroll: true, load: async () => ({ default: component }), ...extra };
  };
  return [
    row('pages/entry', { entry: true, root: true }),
    row(PAGE_PATHS.home, { tabIndex: 0, root: true }),
    row(PAGE_PATHS.orderTab, { tabIndex: 2, root: true }),
    row('pages/detail'),
    row('pages/other'),
    row('pages/sliding', { open: { type: 'slide', durationMs: 300 } }),
  ];
}

/** Mounts the page host and opens "pages/entry" as the app does at start. */
export async function startTestRuntime(pages: PageRow[], history = false): Promise<VueWrapper> {
  const host = mount(PageHost, { attachTo: document.body });
  await startRuntime('/pages/entry', { pages, history });
  await flushPromises();
  return host;
}

const BLANK: Component = { render: () => null };
const TEST_ROW: PageRow = {
  path: 'pages/test/index',
  root: false,
  open: { type: 'none', durationMs: 0 },
  scroll: true,
  load: async () => ({ default: BLANK }),
};

export interface MountedInPage {
  wrapper: VueWrapper;
  entry: PageEntry;
  show(): void;
  hide(): void;
  load(query?: PageQuery): void;
  unload(): void;
}

/**
 * Mounts the component as (part of) a page; the page's lifecycle is driven by the test, and the
 * page's active signal follows show and hide as the runtime sets it.
 */
export function mountInPage(
  component: Component,
  props: Record<string, unknown> = {},
  page: { row?: PageRow; fullPath?: string } = {},
): MountedInPage {
  const row = page.row ?? TEST_ROW;
  const entry = createPageEntry(row, BLANK, { query: {}, fullPath: page.fullPath ?? `/${row.path}` }, 1);
  const wrapper: VueWrapper = mount(component, {
    props: props as never,
    attachTo: document.body,
    // The page frame is registered for every page at start, as the app does.
    global: { plugins: [Vant], components: { NavFrame }, provide: { [PAGE_ENTRY as symbol]: entry } },
  });
  return {
    wrapper,
    entry,
    show: () => {
      entry.active.value = true;
      runHooks(entry.hooks.show);
    },
    hide: () => {
      entry.active.value = false;
      runHooks(entry.hooks.hide);
    },
    load: (query = {}) => runHooks(entry.hooks.load, query),
    unload: () => runHooks(entry.hooks.unload),
  };
}

/** Timers under the test's control; promises and setImmediate stay real so answers arrive. */
export const FAKE_TIMERS: Parameters<typeof vi.useFakeTimers>[0] = {
  toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
};
