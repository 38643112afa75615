import type { Platform } from './types';

let current: Platform | undefined;

/** Installs the platform the app runs on (the browser's at start, a fake in tests). */
export function setPlatform(platform: Platform): void {
  current = platform;
}

export function usePlatform(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}
