// The loading page hands over to the home tab once per process; overlays that would be swept
// away by that hand-over (the update popup) wait for it.
let markDone: () => void = () => undefined;
const done = new Promise<void>((resolve) => {
  markDone = resolve;
});

export function markStartupDone(): void {
  markDone();
}

export function whenStartupDone(): Promise<void> {
  return done;
}

/** A start whose loading page never hands over to home still gets what waits for it. */
export const LATEST_AFTER_START_MS = 10_000;

/** When home is shown, or at the latest a while after the start: for work that would compete with it. */
export function afterHomeShown(latestMs = LATEST_AFTER_START_MS): Promise<void> {
  return Promise.race([done, new Promise<void>((resolve) => setTimeout(resolve, latestMs))]);
}
