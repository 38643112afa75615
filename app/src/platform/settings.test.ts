/*
 * Checks how readSettings trims, defaults and normalises build variables, passing plain objects in
 * place of the Vite environment.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS, readSettings } from './settings';

describe('build settings', () => {
  it('falls back to the defaults for unset or blank values', () => {
    // Only "true", once trimmed, turns thirdDev on; "yes" therefore gives false, which equals the
    // default.
    expect(readSettings({ VITE_API_BASE_URL: ' ', VITE_THIRD_DEV: 'yes' })).toEqual(DEFAULT_SETTINGS);
  });

  it('reads the given values and ends the static base with a slash', () => {
    expect(
      readSettings({ VITE_API_BASE_URL: 'https://api.test', VITE_STATIC_BASE_URL: 'https://cdn.test/k', VITE_THIRD_DEV: 'true' }),
    ).toMatchObject({ apiBaseUrl: 'https://api.test', staticBaseUrl: 'https://cdn.test/k/', thirdDev: true });
    expect(readSettings({ VITE_COMPANY_SHORT_NAME: ' Nordwell ' }).companyShortName).toBe('Nordwell');
  });
});
