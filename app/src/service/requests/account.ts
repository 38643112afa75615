/** 2 for login and password reset, 1 for registration and the new number of a phone change. */
export type SmsCodeType = 1 | 2;

export interface SendSmsCodeRequest {
  phone: string;
  areaCode: string;
  type: SmsCodeType;
}

export interface PhoneLoginRequest {
  phone: string;
  areaCode: string;
  smsCode: string;
  deviceId: string;
}

export interface PasswordLoginRequest {
  phone: string;
  areaCode: string;
  password: string;
  deviceId: string;
}

export interface RegisterRequest {
  /** Always sent empty: no control asks for it. */
  username: string;
  phone: string;
  areaCode: string;
  phoneCode: string;
  password: string;
  deviceId: string;
}

export interface ChangePasswordRequest {
  password: string;
  /** The SMS code. */
  code: string;
  phone: string;
}

export interface ChangeEmailRequest {
  email: string;
  /** The e-mail code. */
  code: string;
}

export interface ChangePhoneRequest {
  phone: string;
  /** The SMS code. */
  code: string;
}

export interface SendChangePhoneSmsCodeRequest {
  phone: string;
  areaCode: string;
}

export interface SendEmailCodeRequest {
  email: string;
}

export interface VerifySmsCodeRequest {
  phone: string;
  code: string;
}

export interface WeixinLoginRequest {
  /** WeChat's login code. */
  code: string;
  deviceId: string;
}

export interface WeixinPhoneRegisterRequest {
  /** WeChat's login code. */
  code: string;
  /** Both from WeChat's phone-number grant. */
  encryptedData: string;
  iv: string;
}

export interface SetPasswordAfterWxRegisterRequest {
  username: string;
  phone: string;
  openid: string;
  password: string;
  deviceId: string;
}

/** The refresh call the request client makes itself. */
export interface RefreshTokenRequest {
  refreshToken: string;
  deviceId: string;
}
