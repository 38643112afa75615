/*
 * Exercises the JSON storage twice: over the test environment's localStorage, and over a backend
 * that rejects writes, where values must survive in memory.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserStorage } from './storage';

describe('browser storage', () => {
  it('keeps values as JSON and hands bare text back as it stands', () => {
    localStorage.clear();
    const storage = createBrowserStorage(localStorage);
    storage.set('access_token', 'abc');
    storage.set('isCopyAddr', true);
    storage.set('loginCache', { count: 30, active: 1 });
    // Written past the wrapper: the text is not valid JSON, so get() has to fall back to the raw
    // string.
    localStorage.setItem('legacy', 'plain text');

    // Strings are encoded too, hence the stored quotes.
    expect(localStorage.getItem('access_token')).toBe('"abc"');
    expect(storage.get('isCopyAddr')).toBe(true);
    expect(storage.get('loginCache')).toEqual({ count: 30, active: 1 });
    expect(storage.get('legacy')).toBe('plain text');
    storage.remove('access_token');
    expect(storage.get('access_token')).toBeUndefined();
  });

  it('keeps a value for the session when the browser refuses to write it', () => {
    const refusing = {
      // The backend never returns a value, so the 12 read below can come only from the in-memory
      // copy.
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => undefined,
    } as unknown as Storage;
    const storage = createBrowserStorage(refusing);
    storage.set('selectedAddressId', 12);
    expect(storage.get('selectedAddressId')).toBe(12);
    storage.remove('selectedAddressId');
    expect(storage.get('selectedAddressId')).toBeUndefined();
  });
});
