import { usePlatform } from '@/platform/current';

/** Height of the status bar in CSS pixels; 0 when the platform reports none (or none is installed). */
export function statusBarHeight(): number {
  try {
    const height = usePlatform().system.info().statusBarHeight;
    return Number.isFinite(height) && height > 0 ? height : 0;
  } catch {
    return 0;
  }
}
