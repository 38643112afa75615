import type { OrientationFacility } from '../types';

interface LockableOrientation {
  lock?(orientation: string): Promise<void>;
}

export function createBrowserOrientation(): OrientationFacility {
  return {
    async lockPortrait() {
      try {
        const orientation = screen.orientation as unknown as LockableOrientation | undefined;
        // Browsers only allow the lock in full screen or an installed app; elsewhere it is refused.
        await orientation?.lock?.('portrait-primary');
      } catch {
        // The layout is portrait either way.
      }
    },
  };
}
