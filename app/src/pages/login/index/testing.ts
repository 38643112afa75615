// Shared set-up of the sign-in and reset tests: a fake platform, a real request client on it, and
// components mounted inside a page of their own so their page hooks can be driven.
import Vant from 'vant';
import { vi } from 'vitest';
import type { Component } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from '@/platform/fake';
import { setPlatform } from '@/platform/current';
import { installApiClient, type ApiClient } from '@/service';
import { PAGE_ENTRY, createPageEntry, runHooks, type PageEntry, type PageQuery } from '@/shell/runtime/page-entry';
import type { PageRow } from '@/shell/runtime';
import { NavFrame } from '@/shell/nav';

export interface SignInTestBed {
  platform: FakePlatform;
  client: ApiClient;
  /** What the request client showed. */
  clientToasts: string[];
}

export function setUpSignInTest(options: FakePlatformOptions = {}): SignInTestBed {
  const platform = createFakePlatform(options);
  setPlatform(platform);
  const clientToasts: string[] = [];
  const client = installApiClient({
    baseURL: '',
    storage: platform.storage,
    http: platform.http,
    system: platform.system,
    toast: (text) => clientToasts.push(text),
    reLaunch: () => undefined,
  });
  return { platform, client, clientToasts };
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

/** Mounts the component as (part of) a page; the page's lifecycle is driven by the test. */
export function mountInPage(component: Component, props: Record<string, unknown> = {}): MountedInPage {
  const entry = createPageEntry(TEST_ROW, BLANK, { query: {}, fullPath: '/pages/test/index' }, 1);
  const wrapper: VueWrapper = mount(component, {
    props: props as never,
    attachTo: document.body,
    // The page frame is registered for every page at start, as the app does.
    global: { plugins: [Vant], components: { NavFrame }, provide: { [PAGE_ENTRY as symbol]: entry } },
  });
  return {
    wrapper,
    entry,
    show: () => runHooks(entry.hooks.show),
    hide: () => runHooks(entry.hooks.hide),
    load: (query = {}) => runHooks(entry.hooks.load, query),
    unload: () => runHooks(entry.hooks.unload),
  };
}

/** Timers under the test's control; promises and setImmediate stay real so answers arrive. */
export const FAKE_TIMERS: Parameters<typeof vi.useFakeTimers>[0] = {
  toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
};
