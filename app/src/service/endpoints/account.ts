/*
 * Turns each account operation into one request under a shared path prefix and returns the reply
 * envelope as a promise. The sender chosen for an entry decides how its argument travels: as query
 * fields, as a JSON body or as an uploaded file. The type argument only declares the shape of
 * `data`; nothing here checks the reply against it.
 */
import type {
  ChangeEmailRequest,
  ChangePasswordRequest,
  ChangePhoneRequest,
  PasswordLoginRequest,
  PhoneLoginRequest,
  LooseQuery,
  RegisterRequest,
  SendChangePhoneSmsCodeRequest,
  SendEmailCodeRequest,
  SendSmsCodeRequest,
  SetPasswordAfterWxRegisterRequest,
  TokenPair,
  UserInfo,
  VerifySmsCodeRequest,
  WeixinLoginRequest,
  WeixinPhoneRegisterRequest,
  WeixinRegistration,
} from '../types';
import { viaJson, viaQuery, viaUpload } from './send';

const AUTH = '/veltrano/auth';

/**
 * These keys are spread into `Api` ahead of the other groups, so a later group using the same name
 * would silently replace the entry.
 */
export const accountApi = {
  appLoginByWeixin: (params?: LooseQuery) => viaQuery<TokenPair>(`${AUTH}/appLoginByWeixin`, params),
  /** Uploads the picked picture as the new avatar. */
  changeAvatar: (file: Blob) => viaUpload<null>(`${AUTH}/changeAvatar`, file),
  changeEmail: (params: ChangeEmailRequest) => viaQuery<null>(`${AUTH}/changeEmail`, params),
  changePassword: (params: ChangePasswordRequest) => viaQuery<null>(`${AUTH}/changePassword`, params),
  changePhone: (params: ChangePhoneRequest) => viaQuery<null>(`${AUTH}/changePhone`, params),
  initUserInfo: () => viaQuery<UserInfo>(`${AUTH}/initUserInfo`),
  logout: () => viaQuery<null>(`${AUTH}/logout`),
  /** `data` is empty when the WeChat account has no user yet. */
  mpLoginByWeixin: (params: WeixinLoginRequest) => viaQuery<TokenPair>(`${AUTH}/mpLoginByWeixin`, params),
  phoneLogin: (params: PhoneLoginRequest) => viaQuery<TokenPair>(`${AUTH}/phoneLogin`, params),
  // The key and the last path segment are spelled alike, and the catalogue test compares both, so
  // changing either one alone makes it fail.
  phonePasswardLogin: (body: PasswordLoginRequest) => viaJson<TokenPair>(`${AUTH}/phonePasswardLogin`, body),
  register: (body: RegisterRequest) => viaJson<TokenPair>(`${AUTH}/register`, body),
  /** Answers a registration record instead of tokens when a password is still to be set. */
  registerByWeixinWithPhone: (body: WeixinPhoneRegisterRequest) =>
    viaJson<TokenPair | WeixinRegistration>(`${AUTH}/registerByWeixinWithPhone`, body),
  sendChangePhoneSmsCode: (params: SendChangePhoneSmsCodeRequest) => viaQuery<null>(`${AUTH}/sendChangePhoneSmsCode`, params),
  sendEmailCode: (params: SendEmailCodeRequest) => viaQuery<null>(`${AUTH}/sendEmailCode`, params),
  sendSmsCode: (params: SendSmsCodeRequest) => viaQuery<null>(`${AUTH}/sendSmsCode`, params),
  // Second step after `registerByWeixinWithPhone` has answered a registration record: the record's
  // `phone` and `openid` go into this body with the chosen password, and the answer is then a
  // token pair.
  setPasswordAfterWxRegister: (body: SetPasswordAfterWxRegisterRequest) =>
    viaJson<TokenPair>(`${AUTH}/setPasswordAfterWxRegister`, body),
  verifyEmailCode: (params?: LooseQuery) => viaQuery<unknown>(`${AUTH}/verifyEmailCode`, params),
  verifySmsCode: (params: VerifySmsCodeRequest) => viaQuery<null>(`${AUTH}/verifySmsCode`, params),
};
