// What the account service tells the user.
export const MSG = {
  sendTooOften: '发送过于频繁，请稍后再试',
  tooManyRequests: '请求过于频繁，请稍后再试',
  phoneRegistered: '该手机号已注册，请直接登录',
  phoneUnknown: '该手机号未注册，请先注册',
  phoneMalformed: '手机号格式不正确',
  codeRequired: '请输入验证码',
  codeWrong: '验证码错误或已过期',
  codeExhausted: '验证码错误次数过多，请重新获取',
  codeSent: '验证码已发送',
  passwordWrong: '手机号或密码错误',
  passwordLocked: '密码错误次数过多，请重置密码',
  passwordTooShort: '密码长度不能少于6位',
  passwordChanged: '密码修改成功',
  notSignedIn: '当前处于未登录状态，请先登录！',
  sessionExpired: '登录已过期，请重新登录',
  loggedOut: '已退出登录',
} as const;

/** The app opens the password reset when a password login fails with this code. */
export { PASSWORD_RESET_NEEDED_CODE as PASSWORD_LOCKED_CODE } from '@kestrova/contract/codes';
/** HTTP status of that answer: a refusal, not a server fault. */
export const PASSWORD_LOCKED_STATUS = 423;
