// One sandbox and one Chromium per journey file, started before its tests and closed after.
import { afterAll, beforeAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { startSandbox, type RunningSandbox, type SandboxStartOptions } from './sandbox';

export function useSandboxAndBrowser(
  ready: (sandbox: RunningSandbox, browser: Browser) => void,
  options: SandboxStartOptions = {},
): void {
  let sandbox: RunningSandbox | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    [sandbox, browser] = await Promise.all([startSandbox(options), launchBrowser()]);
    ready(sandbox, browser);
  });
  afterAll(async () => {
    await browser?.close();
    await sandbox?.close();
  });
}
