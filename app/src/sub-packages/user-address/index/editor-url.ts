import type { AddressRecord } from '@/service';

/**
 * The editor's address: the address to edit as JSON text when there is one, then the country
 * filter when the list has one (the editor locks the country to it).
 */
export function editorUrl(base: string, info: AddressRecord | undefined, countryCode: string): string {
  const query: string[] = [];
  if (info) query.push(`info=${encodeURIComponent(JSON.stringify(info))}`);
  if (countryCode) query.push(`countryCode=${encodeURIComponent(countryCode)}`);
  return query.length ? `${base}?${query.join('&')}` : base;
}
