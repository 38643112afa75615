import { pageAddress, type PagePath } from '@/domain/page-addresses';
import type { PackageRecord } from '@/service';

// The edit page is opened only from the cards.
const PACKAGE_EDIT_URL = '/pages/package/edit' satisfies PagePath;

export function editPageUrl(id: PackageRecord['id']): string {
  return pageAddress(PACKAGE_EDIT_URL, { id });
}
