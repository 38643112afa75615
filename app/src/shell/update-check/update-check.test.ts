/*
 * Tests the version comparison on its own, then the check built on it with the fetch and the
 * navigation injected. The second half counts calls, because what matters there is how often the
 * user is interrupted and how often the server is asked.
 */
import { describe, expect, it, vi } from 'vitest';
import { createUpdateCheck } from './update-check';
import { isNewerVersion } from './version';

const RUNNING = { appVersion: '1.0.75', appVersionCode: 175 };

describe('isNewerVersion', () => {
  it.each([
    [{ version: '1.0.76', versionCode: 176 }, true],
    [{ version: '1.0.75', versionCode: 175 }, false],
    [{ version: '1.0.74', versionCode: 174 }, false],
    // The build code decides when both sides have one.
    [{ version: '1.0.75', versionCode: 180 }, true],
    [{ version: '2.0.0', versionCode: 170 }, false],
    // Without a usable code the dotted names are compared numerically, part by part.
    [{ version: '1.0.100', versionCode: Number.NaN }, true],
    [{ version: '1.1', versionCode: undefined as unknown as number }, true],
    [{ version: '1.0.75.0', versionCode: undefined as unknown as number }, false],
    [{ version: 'latest', versionCode: undefined as unknown as number }, false],
  ])('%o is newer than 1.0.75 (175): %s', (published, expected) => {
    expect(isNewerVersion(RUNNING, published)).toBe(expected);
  });
});

describe('update check', () => {
  it('opens the update page with the new version, once per process', async () => {
    const navigateTo = vi.fn(async () => undefined);
    const check = createUpdateCheck({
      running: () => RUNNING,
      fetchPublished: async () => ({ version: '1.0.76', versionCode: 176 }),
      navigateTo,
    });
    // The second call arrives while the first is under way and gets the same promise. The later
    // `check()` returns early because the popup has been offered.
    await Promise.all([check(), check()]);
    await check();
    expect(navigateTo).toHaveBeenCalledOnce();
    expect(navigateTo).toHaveBeenCalledWith('/pages/app-update/index?version=1.0.76');
  });

  // Neither outcome marks the popup as offered, so a later check may still offer it.
  it('stays silent when the running build is current or the check fails', async () => {
    const navigateTo = vi.fn(async () => undefined);
    const fetchPublished = vi
      .fn()
      .mockResolvedValueOnce({ version: '1.0.75', versionCode: 175 })
      .mockRejectedValueOnce(new Error('offline'));
    const check = createUpdateCheck({ running: () => RUNNING, fetchPublished, navigateTo });
    await expect(check()).resolves.toBeUndefined();
    await expect(check()).resolves.toBeUndefined();
    // Two fetches show that a finished check makes room for the next one; only overlapping calls
    // are shared.
    expect(fetchPublished).toHaveBeenCalledTimes(2);
    expect(navigateTo).not.toHaveBeenCalled();
  });
});
