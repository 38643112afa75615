import { settings } from '@/platform/settings';

/** The distributor pages, as the navigation helpers take them. */
export const DISTRIBUTOR_URLS = {
  introduction: '/sub-packages/distributor/introduction',
  apply: '/sub-packages/distributor/apply',
  record: '/sub-packages/distributor/index',
  code: '/sub-packages/distributor/code',
  commission: '/sub-packages/distributor/commission',
  customers: '/sub-packages/distributor/customers',
  records: '/sub-packages/distributor/records',
} as const;

/** A picture of the programme under the static content. */
export const programmePicture = (name: 'introduction.jpg' | 'share.jpg') => `${settings.staticBaseUrl}app-pic/distributor-introduction/${name}`;

/** The list pages' picture for an empty list. */
export const EMPTY_LIST_PICTURE = `${import.meta.env.BASE_URL}static/app/empty-order.png`;
