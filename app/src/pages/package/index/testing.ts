// Shared set-up of the package list's tests: a fake platform, the page's stores, a parcel service
// answered by the test, and the page (or a card) mounted inside a page entry whose lifecycle the
// test drives.
import Vant from 'vant';
import { createPinia, setActivePinia } from 'pinia';
import { vi } from 'vitest';
import type { Component } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { setPlatform } from '@/platform/current';
import { Api, type PackageListRequest, type PackageRecord, type PageResult, type ResponseEnvelope } from '@/service';
import { PAGE_ENTRY, createPageEntry, runHooks, type PageEntry } from '@/shell/runtime/page-entry';
import type { PageRow } from '@/shell/runtime';
import { NavFrame } from '@/shell/nav';

export const envelope = <T>(data: T): ResponseEnvelope<T> => ({ code: 200, msg: '', data });

export const pageOf = (records: PackageRecord[], pageNo = 1, pages = 1, total = records.length): ResponseEnvelope<PageResult<PackageRecord>> =>
  envelope({ records, total, pages, current: pageNo });

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(reason?: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason?: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A fresh process: fake platform signed in (unless told otherwise), new stores, a phone-sized
 * window. Happy DOM lays nothing out, so the virtual list places its rows by their estimated
 * height in that window: a fixture of a few cards is drawn whole.
 */
export function setUpPackageTest(options: { signedIn?: boolean } = {}): FakePlatform {
  vi.stubGlobal('innerWidth', 375);
  vi.stubGlobal('innerHeight', 812);
  const platform = createFakePlatform({ storage: options.signedIn === false ? {} : { access_token: 'a1' } });
  setPlatform(platform);
  setActivePinia(createPinia());
  return platform;
}

type ListAnswer = (body: PackageListRequest) => Promise<ResponseEnvelope<PageResult<PackageRecord>>>;

/** Answers listPackageByPage with `answer`; the spy records every request. */
export function answerPackageList(answer: ListAnswer) {
  return vi.spyOn(Api, 'listPackageByPage').mockImplementation(answer);
}

/** The request bodies listPackageByPage was called with, in order. */
export const listRequests = () => vi.mocked(Api.listPackageByPage).mock.calls.map(([body]) => body);

const BLANK: Component = { render: () => null };
const TEST_ROW: PageRow = {
  path: 'pages/package/index',
  tabIndex: 1,
  root: true,
  open: { type: 'none', durationMs: 0 },
  scroll: true,
  load: async () => ({ default: BLANK }),
};

export interface MountedPage {
  wrapper: VueWrapper;
  entry: PageEntry;
  /** The page comes on screen, as the runtime tells it. */
  show(): void;
  hide(): void;
}

export function mountInPage(component: Component, props: Record<string, unknown> = {}): MountedPage {
  const entry = createPageEntry(TEST_ROW, BLANK, { query: {}, fullPath: '/pages/package/index' }, 1);
  const wrapper: VueWrapper = mount(component, {
    props: props as never,
    attachTo: document.body,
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
  };
}
