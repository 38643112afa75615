/** The login form's two ways in; the form keeps the one last used in the login cache. */
export const LOGIN_MODE = {
  SMS_CODE: 0,
  PASSWORD: 1,
} as const;

export type LoginMode = (typeof LOGIN_MODE)[keyof typeof LOGIN_MODE];

export const isLoginMode = (value: unknown): value is LoginMode => value === LOGIN_MODE.SMS_CODE || value === LOGIN_MODE.PASSWORD;
