import { readonly, ref, type Ref } from 'vue';

export interface BusyGuard {
  /** A task is under way: buttons show their loading state. */
  busy: Readonly<Ref<boolean>>;
  /** Runs the task unless one is under way, in which case the tap does nothing. */
  whileBusy(task: () => Promise<void>): Promise<void>;
  /** Stays busy for good: the work is done and must not run again while the page closes. */
  hold(): void;
}

/** One task at a time for a form or a step: a second tap while one runs does nothing. */
export function useBusy(): BusyGuard {
  const busy = ref(false);
  let held = false;

  async function whileBusy(task: () => Promise<void>): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    try {
      await task();
    } finally {
      if (!held) busy.value = false;
    }
  }

  function hold(): void {
    held = true;
    busy.value = true;
  }

  return { busy: readonly(busy), whileBusy, hold };
}
