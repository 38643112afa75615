/*
 * Checks that `telHref` trims first, then keeps only the digits and a leading plus sign.
 */
import { describe, expect, it } from 'vitest';
import { telHref } from './phone-link';

describe('telHref', () => {
  it.each([
    ['400-000-0000', 'tel:4000000000'],
    [' +86 21 5555 0100 ', 'tel:+862155550100'],
    ['(021) 5555-0100', 'tel:02155550100'],
    ['400?body=x&y', 'tel:400'],
    ['', 'tel:'],
  ])('calls %j through %j', (phone, href) => {
    expect(telHref(phone)).toBe(href);
  });
});
