/*
 * Checks `addressLine` through a table of address, separator and expected line, from a full
 * address to an empty object.
 */
import { describe, expect, it } from 'vitest';
import { addressLine } from './address-line';

describe('addressLine', () => {
  // Parts are trimmed and empty ones dropped before joining, so a gap leaves no doubled separator.
  it.each([
    ['all four parts', { country: 'Canada', province: 'Ontario', city: 'Toronto', street: '100 King St W' }, ' ', 'Canada Ontario Toronto 100 King St W'],
    ['empty and missing parts left out', { country: 'Canada', province: '', city: null, street: ' 100 King St W ' }, ' ', 'Canada 100 King St W'],
    ['another separator', { country: 'Canada', province: 'Ontario', city: 'Toronto', street: '' }, ', ', 'Canada, Ontario, Toronto'],
    ['nothing at all', {}, ' ', ''],
  ])('%s', (_name, address, separator, line) => {
    expect(addressLine(address, separator)).toBe(line);
  });
});
