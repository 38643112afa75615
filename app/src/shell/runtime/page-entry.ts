import { markRaw, ref, type Component, type InjectionKey, type Ref } from 'vue';
import type { PageRow } from './page-row';

/** A page on the stack, as screens see it. */
export interface PageInstance {
  readonly key: number;
  /** Without the leading "/". */
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  /** "/" + path, then "?" + the query text when there is one. */
  readonly fullPath: string;
}

export type PageQuery = Record<string, string>;

export interface PageHooks {
  load: Set<(query: PageQuery) => void>;
  show: Set<() => void>;
  hide: Set<() => void>;
  unload: Set<() => void>;
}

/** One live page: what the runtime keeps for it while it exists. */
export interface PageEntry {
  readonly instance: PageInstance;
  readonly row: PageRow;
  readonly component: Component;
  /** Pages on the stack once this one was placed, itself included. */
  readonly depthAtOpen: number;
  /** Shown and the app in the foreground. */
  readonly active: Ref<boolean>;
  /** The platform title bar's text, for pages that have one. */
  readonly title: Ref<string>;
  readonly hooks: PageHooks;
  mounted: boolean;
  unloaded: boolean;
  /**
   * Has been on the stack. A tab page made ahead of time stays unopened, drawn but hidden and
   * without its load hook, until it is first opened.
   */
  opened: boolean;
}

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page-entry');

let nextKey = 1;

export function createPageEntry(
  row: PageRow,
  component: Component,
  address: { query: PageQuery; fullPath: string },
  depthAtOpen: number,
  opened = true,
): PageEntry {
  const instance: PageInstance = Object.freeze({
    key: nextKey++,
    path: row.path,
    query: Object.freeze({ ...address.query }),
    fullPath: address.fullPath,
  });
  return markRaw({
    instance,
    row,
    component: markRaw(component),
    depthAtOpen,
    active: ref(false),
    title: ref(row.titleBar?.title ?? ''),
    hooks: { load: new Set(), show: new Set(), hide: new Set(), unload: new Set() },
    mounted: false,
    unloaded: false,
    opened,
  });
}

/** Runs a page's hooks; one failing hook neither stops the others nor the navigation. */
export function runHooks<A extends unknown[]>(hooks: Set<(...args: A) => void>, ...args: A): void {
  for (const fn of [...hooks]) {
    try {
      fn(...args);
    } catch (error) {
      setTimeout(() => {
        throw error;
      });
    }
  }
}
