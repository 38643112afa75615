import type { Component } from 'vue';

/** How a page comes on screen when it is opened; closing plays it backwards. */
export type PageTransitionType = 'slide' | 'fade-in' | 'none';

export interface PageTransition {
  type: PageTransitionType;
  durationMs: number;
}

/** The title bar the runtime draws itself, for the one page that does not draw its own. */
export interface PlatformTitleBar {
  title: string;
  backgroundColor: string;
  textColor: 'black' | 'white';
}

export type PageLoader = () => Promise<{ default: Component }>;

/** One row of the page table the app hands to the runtime at start. */
export interface PageRow {
  /** Page address without the leading "/" and without query. */
  path: string;
  /** Set for the four tab pages. */
  tabIndex?: number;
  /** The first page opened at start. */
  entry?: boolean;
  /** The system back action leaves the app here instead of closing a page. */
  root: boolean;
  open: PageTransition;
  /** The page lays over the one below, which stays visible. */
  transparent?: boolean;
  /** False for pages whose body must never scroll. */
  scroll: boolean;
  pullDownRefresh?: boolean;
  titleBar?: PlatformTitleBar;
  /** Page background where the page does not paint one itself. */
  background?: string;
  load: PageLoader;
}

export function findPage(path: string, table: readonly PageRow[]): PageRow | undefined {
  return table.find((r) => r.path === path);
}

export const isTabPage = (r: PageRow): boolean => r.tabIndex !== undefined;
