import { getCurrentInstance, onUnmounted } from 'vue';
import { runHooks } from './page-entry';

export interface AppShowOptions {
  /** Path of the page on top, without the leading "/". */
  path: string;
}

const showListeners = new Set<(options: AppShowOptions) => void>();
const hideListeners = new Set<() => void>();

function subscribe<F>(set: Set<F>, fn: F): () => void {
  set.add(fn);
  const stop = () => {
    set.delete(fn);
  };
  if (getCurrentInstance()) onUnmounted(stop);
  return stop;
}

/** On launch, once the entry page is open, and on every return to the foreground. */
export function onAppShow(fn: (options: AppShowOptions) => void): () => void {
  return subscribe(showListeners, fn);
}

/** Each time the app goes to the background. */
export function onAppHide(fn: () => void): () => void {
  return subscribe(hideListeners, fn);
}

export function emitAppShow(options: AppShowOptions): void {
  runHooks(showListeners, options);
}

export function emitAppHide(): void {
  runHooks(hideListeners);
}
