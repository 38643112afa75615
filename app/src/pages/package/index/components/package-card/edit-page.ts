import type { PackageRecord } from '@/service';

// The edit page is opened only from the cards.
const PACKAGE_EDIT_URL = '/pages/package/edit';

export function editPageUrl(id: PackageRecord['id']): string {
  return `${PACKAGE_EDIT_URL}?id=${encodeURIComponent(String(id))}`;
}
