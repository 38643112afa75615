interface TaskScheduler {
  yield?: () => Promise<void>;
}

/**
 * Ends the current task and goes on in a new one, so that what was done so far (parsing a long
 * answer, say) and what comes next (drawing it) do not hold the page as one long task. Where the
 * browser offers no `scheduler.yield`, it goes on at once.
 */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  return typeof scheduler?.yield === 'function' ? scheduler.yield() : Promise.resolve();
}
