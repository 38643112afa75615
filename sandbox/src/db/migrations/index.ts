import type { Migration } from '../migrate';
import { accounts } from './001-accounts';
import { appVersions } from './002-app-versions';
import { addresses } from './003-addresses';
import { parcelsAndOrders } from './004-parcels-and-orders';
import { couponsAdsCategories } from './005-coupons-ads-categories';
import { distributors } from './006-distributors';
import { demoRows } from './007-demo-rows';
import { parcelIntake } from './008-parcel-intake';
import { canonicalPhones } from './009-canonical-phones';
import { passwordLockEnds } from './010-password-lock-ends';
import { keyedDigests } from './011-keyed-digests';
import { addressListing } from './012-address-listing';
import { freightPrices } from './013-freight-prices';
import { paymentCouponHold } from './015-payment-coupon-hold';
import { changeProofs } from './018-change-proofs';
import { goodsCategories } from './019-goods-categories';
import { messages } from './020-messages';
import { distributorCommission } from './021-distributor-commission';
import { paymentStates } from './025-payment-states';
import { codeMisses } from './028-code-misses';
import { listVersions } from './029-list-versions';

/** Every migration, in order. A new one goes at the end; an applied one is never edited. */
export const MIGRATIONS: readonly Migration[] = [
  accounts,
  appVersions,
  addresses,
  parcelsAndOrders,
  couponsAdsCategories,
  distributors,
  demoRows,
  parcelIntake,
  canonicalPhones,
  passwordLockEnds,
  keyedDigests,
  addressListing,
  freightPrices,
  paymentCouponHold,
  changeProofs,
  goodsCategories,
  messages,
  distributorCommission,
  paymentStates,
  codeMisses,
  listVersions,
];
