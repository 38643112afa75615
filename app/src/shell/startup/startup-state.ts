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
