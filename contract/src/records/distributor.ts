import Type, { type Static } from 'typebox';
import { DateTimeText, Fen, Id, Maybe } from '../fields';

/** The user's distributor application, the `data` of getApplyInfo. */
export const DistributorApplication = Type.Object({
  /** Sent back when the user applies again after a rejection. */
  id: Id,
  /** 0 under review, 1 approved, 2 rejected. */
  status: Type.Integer(),
  /** Why it was rejected; may be empty. */
  reason: Type.String(),
  createTime: DateTimeText,
  realname: Type.String(),
  /** The Chinese country name the form sent. */
  country: Type.Optional(Type.String()),
  countryCode: Type.String(),
  region: Type.String(),
  /** A WeChat ID, a phone number or an e-mail address. */
  wechat: Type.String(),
  content: Type.String(),
});
export type DistributorApplication = Static<typeof DistributorApplication>;

export const DistributorInfo = Type.Object({
  /** Picture of the distributor's personal QR code. */
  qrcodeUrl: Type.String(),
  userId: Id,
});
export type DistributorInfo = Static<typeof DistributorInfo>;

/** A missing figure counts as 0. */
export const DistributorStats = Type.Object({
  totalMembers: Maybe(Type.Integer()),
  totalCommission: Maybe(Fen),
  withdrawnAmount: Maybe(Fen),
});
export type DistributorStats = Static<typeof DistributorStats>;

/** A customer bound to the distributor. */
export const CustomerRecord = Type.Object({
  /** The customer's member number. */
  userId: Id,
  /** Empty: the default picture. */
  avatarUrl: Type.String(),
  /** 1 by scanning the QR code, 2 through a link. */
  bindType: Type.Integer(),
  /** May be empty. */
  phone: Type.String(),
  createTime: DateTimeText,
});
export type CustomerRecord = Static<typeof CustomerRecord>;

/** A commission entry: a customer received the distributor's coupon. */
export const DistributionHistoryEntry = Type.Object({
  id: Id,
  avatarUrl: Type.String(),
  /** May be empty. */
  username: Type.String(),
  /** May be empty. */
  phone: Type.String(),
  memberId: Maybe(Id),
  couponName: Type.String(),
  amount: Fen,
  /** "YYYY-MM-DDTHH:mm:ss". */
  createTime: Type.String(),
  /** 1 when the coupon has been used. */
  couponStatus: Type.Integer(),
});
export type DistributionHistoryEntry = Static<typeof DistributionHistoryEntry>;
