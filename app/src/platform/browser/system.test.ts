/*
 * Covers the device id's persistence and the platform guess made from the user agent and touch
 * points.
 */
import { describe, expect, it } from 'vitest';
import { createFakeStorage } from '../fake';
import { STORAGE_KEYS } from '../storage-keys';
import { createBrowserSystem, platformFromUserAgent } from './system';

describe('browser system information', () => {
  it('makes the device id once and reads it back on the next start', () => {
    const storage = createFakeStorage();
    // Each system caches its own info, so two of them over one storage prove that the second id
    // was read back, not remembered.
    const first = createBrowserSystem(storage).info();
    const again = createBrowserSystem(storage).info();
    // A UUID with hyphens has 36 characters; the fallback writes 16 random bytes as 32 hex digits.
    expect(first.deviceId).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(again.deviceId).toBe(first.deviceId);
    expect(storage.get(STORAGE_KEYS.deviceId)).toBe(first.deviceId);
    expect(first).toMatchObject({ appVersion: '1.0.75', appVersionCode: 175, statusBarHeight: 0 });
  });

  // Rows two and three share one agent: 5 touch points make it "ios", 0 leave it "web".
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 0, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 0, 'web'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', 5, 'android'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 0, 'web'],
  ])('%s (touch points %i) is %s', (agent, touch, platform) => {
    expect(platformFromUserAgent(agent, touch)).toBe(platform);
  });
});
