/*
 * Describes what callers send to obtain and check codes, sign in, register, and change a password,
 * phone or e-mail. Each schema is a closed object put together from the shared field pieces, and
 * the type of the same name is derived from it, so a changed field alters validation and typing
 * together.
 */
import Type, { type Static } from 'typebox';
import {
  AreaCodeField,
  Closed,
  CodeField,
  DeviceIdField,
  EmailField,
  IntegerEnum,
  PasswordField,
  PhoneField,
  Text,
  TokenField,
} from '../fields';
import { SMS_CODE_TYPE } from '../codes';

/**
 * Phone and area code travel apart, digits alone: "86" passes as an area code, "+86" does not.
 */
export const SendSmsCodeRequest = Type.Object(
  {
    phone: PhoneField,
    areaCode: AreaCodeField,
    /** 2 for login and password reset, 1 for registration and the new number of a phone change. */
    type: IntegerEnum([SMS_CODE_TYPE.REGISTER, SMS_CODE_TYPE.LOGIN]),
  },
  Closed,
);
export type SendSmsCodeRequest = Static<typeof SendSmsCodeRequest>;

/**
 * Passing validation does not mean a code was entered: "" matches `CodeField`, "12a4" does not.
 */
export const VerifySmsCodeRequest = Type.Object({ phone: PhoneField, code: CodeField }, Closed);
export type VerifySmsCodeRequest = Static<typeof VerifySmsCodeRequest>;

export const PhoneLoginRequest = Type.Object(
  { phone: PhoneField, areaCode: AreaCodeField, smsCode: CodeField, deviceId: Type.Optional(DeviceIdField) },
  Closed,
);
export type PhoneLoginRequest = Static<typeof PhoneLoginRequest>;

export const PasswordLoginRequest = Type.Object(
  { phone: PhoneField, areaCode: AreaCodeField, password: PasswordField, deviceId: Type.Optional(DeviceIdField) },
  Closed,
);
export type PasswordLoginRequest = Static<typeof PasswordLoginRequest>;

/**
 * The code is `phoneCode` here but `smsCode` in the phone login. Both objects are closed, so a
 * wrong name is not carried along and the required field counts as missing.
 */
export const RegisterRequest = Type.Object(
  {
    /** The app always sends it empty: no control asks for it. */
    username: Type.Optional(Type.String({ maxLength: 32 })),
    phone: PhoneField,
    areaCode: AreaCodeField,
    phoneCode: CodeField,
    password: PasswordField,
    deviceId: Type.Optional(DeviceIdField),
  },
  Closed,
);
export type RegisterRequest = Static<typeof RegisterRequest>;

/** Taken as query parameters, and by the service also as a JSON body. */
export const ChangePasswordRequest = Type.Object(
  {
    password: PasswordField,
    /** The SMS code. */
    code: CodeField,
    phone: PhoneField,
  },
  Closed,
);
export type ChangePasswordRequest = Static<typeof ChangePasswordRequest>;

export const ChangeEmailRequest = Type.Object(
  {
    email: EmailField,
    /** The e-mail code. */
    code: CodeField,
  },
  Closed,
);
export type ChangeEmailRequest = Static<typeof ChangeEmailRequest>;

/**
 * No `areaCode` here, although the request that sends the code for this change requires one.
 */
export const ChangePhoneRequest = Type.Object(
  {
    phone: PhoneField,
    /** The SMS code. */
    code: CodeField,
  },
  Closed,
);
export type ChangePhoneRequest = Static<typeof ChangePhoneRequest>;

export const SendChangePhoneSmsCodeRequest = Type.Object({ phone: PhoneField, areaCode: AreaCodeField }, Closed);
export type SendChangePhoneSmsCodeRequest = Static<typeof SendChangePhoneSmsCodeRequest>;

export const SendEmailCodeRequest = Type.Object({ email: EmailField }, Closed);
export type SendEmailCodeRequest = Static<typeof SendEmailCodeRequest>;

/**
 * `CodeField` takes at most ten digits, so WeChat's codes get their own field: any text of 1 to
 * 256 characters, never empty.
 */
const WeixinCodeField = Text(256, 1);

export const WeixinLoginRequest = Type.Object(
  {
    /** WeChat's login code. */
    code: WeixinCodeField,
    deviceId: Type.Optional(DeviceIdField),
  },
  Closed,
);
export type WeixinLoginRequest = Static<typeof WeixinLoginRequest>;

export const WeixinPhoneRegisterRequest = Type.Object(
  {
    /** WeChat's login code. */
    code: WeixinCodeField,
    /** Both from WeChat's phone-number grant. */
    encryptedData: Text(4096, 1),
    iv: Text(256, 1),
  },
  Closed,
);
export type WeixinPhoneRegisterRequest = Static<typeof WeixinPhoneRegisterRequest>;

/**
 * `phone` and `openid` match the fields of `WeixinRegistration`, but are bounded here: the phone
 * must be 5 to 15 digits.
 */
export const SetPasswordAfterWxRegisterRequest = Type.Object(
  {
    /** Sent empty. */
    username: Type.Optional(Type.String({ maxLength: 32 })),
    phone: PhoneField,
    openid: Text(128, 1),
    password: PasswordField,
    deviceId: Type.Optional(DeviceIdField),
  },
  Closed,
);
export type SetPasswordAfterWxRegisterRequest = Static<typeof SetPasswordAfterWxRegisterRequest>;

/** The refresh call the request client makes itself. */
export const RefreshTokenRequest = Type.Object({ refreshToken: TokenField, deviceId: Type.Optional(DeviceIdField) }, Closed);
/**
 * Length bounds do not show in the type: an empty `refreshToken` compiles but fails validation.
 */
export type RefreshTokenRequest = Static<typeof RefreshTokenRequest>;
