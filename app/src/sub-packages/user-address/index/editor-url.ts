import { pageAddress, type PagePath } from '@/domain/page-addresses';
import type { AddressRecord } from '@/service';

/**
 * The editor's address: the address to edit as JSON text when there is one, then the country
 * filter when the list has one (the editor locks the country to it).
 */
export function editorUrl(base: PagePath, info: AddressRecord | undefined, countryCode: string): string {
  return pageAddress(base, { info: info ? JSON.stringify(info) : undefined, countryCode: countryCode || undefined });
}
