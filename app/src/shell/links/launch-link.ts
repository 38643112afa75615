import { handleNewPath, parsePageAddress, type NewPathDeps } from '@/shell/push/new-path';

/** The entry page and the sign-in pages: a link never stands in for the way in. */
const WAY_IN = 'pages/login/';

/** The page address a URL's hash names ("#/pages/x/y?a=1"), when a link may open it. */
export function linkAddress(hash: string, isKnownPage: (path: string) => boolean): string | undefined {
  const address = hash.replace(/^#/, '').trim();
  const target = parsePageAddress(address);
  if (!target || !isKnownPage(target.path) || target.path.startsWith(WAY_IN)) return undefined;
  return address;
}

let pending: string | undefined;

/**
 * Keeps the address the app was opened with; the runtime's start replaces the hash. It is checked
 * when it is followed, against the page table the runtime runs with.
 */
export function keepLaunchLink(hash: string): void {
  pending = hash;
}

/**
 * Opens the kept page, once, over the page on screen (home, so back returns there); a tab
 * page is switched to. Opens it as a "newPath" push would, so the same page is not opened twice.
 */
export async function followLaunchLink(deps: NewPathDeps): Promise<void> {
  const address = pending === undefined ? undefined : linkAddress(pending, deps.isKnownPage);
  pending = undefined;
  if (address) await handleNewPath({ path: address }, deps).catch(() => undefined);
}
