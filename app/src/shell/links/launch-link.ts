import { isKnownPage } from '@/shell/page-table';
import { handleNewPath, parsePageAddress, type NewPathDeps } from '@/shell/push/new-path';

/** The entry page and the sign-in pages: a link never stands in for the way in. */
const WAY_IN = 'pages/login/';

/** The page address a URL's hash names ("#/pages/x/y?a=1"), when a link may open it. */
export function linkAddress(hash: string): string | undefined {
  const address = hash.replace(/^#/, '').trim();
  const target = parsePageAddress(address);
  if (!target || !isKnownPage(target.path) || target.path.startsWith(WAY_IN)) return undefined;
  return address;
}

let pending: string | undefined;

/** Keeps the page the address named when the app was opened; the runtime's start replaces the hash. */
export function keepLaunchLink(hash: string): void {
  pending = linkAddress(hash);
}

/**
 * Opens the kept page, once, over the page on screen (home, so back returns there); a tab
 * page is switched to. Opens it as a "newPath" push would, so the same page is not opened twice.
 */
export async function followLaunchLink(deps: NewPathDeps): Promise<void> {
  const address = pending;
  pending = undefined;
  if (address) await handleNewPath({ path: address }, deps).catch(() => undefined);
}
