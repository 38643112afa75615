import { getCurrentInstance, inject, onUnmounted, readonly, ref, type Ref } from 'vue';
import { PAGE_ENTRY, type PageEntry, type PageHooks, type PageQuery } from './page-entry';

function register<F>(pick: (hooks: PageHooks) => Set<F>, fn: F): void {
  const entry = inject(PAGE_ENTRY, null);
  if (!entry) return;
  const set = pick(entry.hooks);
  set.add(fn);
  // A child component that goes away before its page takes its hooks with it.
  if (getCurrentInstance()) onUnmounted(() => set.delete(fn));
}

/** Once, after the page has mounted, with the page's query. */
export function onLoad(fn: (query: PageQuery) => void): void {
  register((h) => h.load, fn);
}

/** Each time the page comes on top, or the app returns to the foreground on it. */
export function onShow(fn: () => void): void {
  register((h) => h.show, fn);
}

/** Each time another page covers it, its tab is left, or the app goes to the background. */
export function onHide(fn: () => void): void {
  register((h) => h.hide, fn);
}

/** When the page is closed; tab pages are never closed. */
export function onUnload(fn: () => void): void {
  register((h) => h.unload, fn);
}

/** True while the page is the one on screen and the app is in the foreground. */
export function usePageActive(): Readonly<Ref<boolean>> {
  const entry = inject(PAGE_ENTRY, null);
  return readonly(entry ? entry.active : ref(true));
}

/** The page this component belongs to, when it is inside one. */
export function useCurrentPageEntry(): PageEntry | undefined {
  return inject(PAGE_ENTRY, undefined);
}
