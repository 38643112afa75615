// The operator's push, sent once the user's app has its stream open (it connects once signed in).
import { expect } from 'vitest';
import type { RunningSandbox } from './sandbox';

/** Pushes `path` to the user; a push that reached no open stream is simply asked for again. */
export async function pushWhenConnected(sandbox: RunningSandbox, phone: string, path: string): Promise<void> {
  await expect
    .poll(async () => (await sandbox.admin<{ delivered: number }>('POST', '/sandbox/admin/push', { phone, path })).delivered, {
      message: 'the app never connected to the push stream',
    })
    .toBeGreaterThan(0);
}
