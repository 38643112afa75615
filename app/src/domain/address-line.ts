/** The parts of an address as written, largest first; any may be missing. */
export interface AddressParts {
  country?: string | null;
  province?: string | null;
  city?: string | null;
  street?: string | null;
}

/**
 * The address on one line as it is written: country, province, city and street, the empty ones
 * left out, joined by one space ("Canada Ontario Toronto 100 King St W"), or by the given separator.
 */
export function addressLine(address: AddressParts, separator = ' '): string {
  return [address.country, address.province, address.city, address.street]
    .map((part) => (part ?? '').trim())
    .filter(Boolean)
    .join(separator);
}
