import type { DateTimeText, Id } from './common';

/** The signed-in user, the `data` of initUserInfo. */
export interface UserInfo {
  /** Member number; its presence is what the profile treats as signed in. */
  id?: Id;
  avatarUrl?: string;
  /** The bound phone number (digits). */
  phone?: string;
  email?: string;
  username?: string;
  createTime?: DateTimeText;
}

/** Answer of a WeChat registration whose password is still to be set. */
export interface WeixinRegistration {
  phone: string;
  openid: string;
}
