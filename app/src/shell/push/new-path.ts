import type { PushMessage } from '@/platform/types';

export interface TopPage {
  path: string;
  query: Record<string, string>;
}

export interface NewPathDeps {
  /** The page on top of the stack, if any. */
  topPage(): TopPage | undefined;
  /** Whether the page table holds this path (no leading "/", no query). */
  isKnownPage(path: string): boolean;
  navigateTo(url: string): Promise<void>;
  switchTab(url: string): Promise<void>;
}

export interface PageAddress {
  path: string;
  query: Record<string, string>;
}

/** Splits "/pages/x/y?a=1&b=2" into its page path and query; undefined for anything else. */
export function parsePageAddress(address: string): PageAddress | undefined {
  if (!address.startsWith('/') || address.startsWith('//')) return undefined;
  const at = address.indexOf('?');
  const path = (at < 0 ? address : address.slice(0, at)).slice(1);
  if (!path || path.includes('#') || path.includes('..')) return undefined;
  const query: Record<string, string> = {};
  if (at >= 0) {
    try {
      for (const [k, v] of new URLSearchParams(address.slice(at + 1))) query[k] = v;
    } catch {
      return undefined;
    }
  }
  return { path, query };
}

function sameQuery(a: Record<string, string>, b: Record<string, string>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => b[k] === a[k]);
}

/**
 * Opens the page a "newPath" push names. The address comes from outside the app, so only pages
 * of the page table are opened; the page already on top with the same query is left alone.
 */
export async function handleNewPath(message: PushMessage | undefined, deps: NewPathDeps): Promise<void> {
  const address = typeof message?.path === 'string' ? message.path.trim() : '';
  if (!address) return;
  const target = parsePageAddress(address);
  if (!target || !deps.isKnownPage(target.path)) return;

  const top = deps.topPage();
  if (top && top.path === target.path && sameQuery(top.query, target.query)) return;

  try {
    await deps.navigateTo(address);
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    if (!text.includes('tabbar')) return;
    // A tab page takes no query.
    await deps.switchTab(`/${target.path}`).catch(() => undefined);
  }
}
