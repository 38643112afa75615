// Shared set-up of the package list's tests: a fake platform, the page's stores, a parcel service
// answered by the test, and the page (or a card) mounted inside a page entry whose lifecycle the
// test drives.
import { createPinia, setActivePinia } from 'pinia';
import { vi } from 'vitest';
import type { Component } from 'vue';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { setPlatform } from '@/platform/current';
import { Api, type PackageListRequest, type PackageRecord, type PageResult, type ResponseEnvelope } from '@/service';
import { mountInPage as mountInTestPage, type MountedInPage } from '@/shell/runtime/testing';
import type { PageRow } from '@/shell/runtime';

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

export type MountedPage = MountedInPage;

/** Mounts the component inside the package tab's page entry. */
export function mountInPage(component: Component, props: Record<string, unknown> = {}): MountedPage {
  return mountInTestPage(component, props, { row: TEST_ROW });
}
