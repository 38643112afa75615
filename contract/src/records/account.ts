import Type, { type Static } from 'typebox';
import { DateTimeText, Id } from '../fields';

/** The signed-in user, the `data` of initUserInfo. */
export const UserInfo = Type.Object({
  /** Member number; its presence is what the profile treats as signed in. */
  id: Id,
  /** Empty or absent: the default picture. */
  avatarUrl: Type.Optional(Type.String()),
  /** The bound phone number (digits). */
  phone: Type.String(),
  /** The bound e-mail address; empty when none is bound. */
  email: Type.String(),
  username: Type.Optional(Type.String()),
  areaCode: Type.Optional(Type.String()),
  /** The customer code at the warehouse, as in the warehouse address. */
  customerCode: Type.Optional(Type.Integer()),
  createTime: Type.Optional(DateTimeText),
});
export type UserInfo = Static<typeof UserInfo>;

/** Answer of a WeChat registration whose password is still to be set. */
export const WeixinRegistration = Type.Object({
  phone: Type.String(),
  openid: Type.String(),
});
export type WeixinRegistration = Static<typeof WeixinRegistration>;
