import type { DateTimeText } from './common';

/** The user's distributor application, the `data` of getApplyInfo. */
export interface DistributorApplication {
  id: number;
  /** 0 under review, 1 approved, 2 rejected. */
  status: number;
  reason?: string;
  createTime?: DateTimeText;
  realname?: string;
  countryCode?: string;
  region?: string;
  wechat?: string;
  content?: string;
}

export interface DistributorInfo {
  /** Picture of the distributor's personal QR code. */
  qrcodeUrl: string;
  userId: number | string;
}

export interface DistributorStats {
  totalMembers?: number;
  /** Fen. */
  totalCommission?: number;
  /** Fen. */
  withdrawnAmount?: number;
}

/** A customer bound to the distributor. */
export interface CustomerRecord {
  userId: number;
  avatarUrl?: string;
  /** 1 by scanning the QR code, 2 through a link. */
  bindType: number;
  phone?: string;
  createTime?: DateTimeText;
}

/** A commission entry: a customer received the distributor's coupon. */
export interface DistributionHistoryEntry {
  id: number;
  avatarUrl?: string;
  username?: string;
  phone?: string;
  memberId?: number | null;
  couponName?: string;
  /** Fen. */
  amount: number;
  /** "YYYY-MM-DDTHH:mm:ss". */
  createTime?: string;
  /** 1 when the coupon has been used. */
  couponStatus?: number;
}
