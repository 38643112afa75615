import type { SendSmsCodeRequest, VerifySmsCodeRequest } from '@kestrova/contract';
import { SMS_CODE_TYPE } from '@kestrova/contract/codes';
import { ApiError } from '../http/api-error';
import type { AccountDeps } from './account-deps';
import { MSG } from './messages';
import { canonicalDigits, canonicalPhone } from './phone-numbers';
import { CHANGE_PHONE_CODE_TYPE } from './verification-codes';

export function sendSmsCode(deps: AccountDeps, req: SendSmsCodeRequest): void {
  const { areaCode, phone } = canonicalPhone(req.areaCode, req.phone);
  deps.db.transaction(() => {
    const registered = deps.users.byPhone(areaCode, phone) !== undefined;
    if (req.type === SMS_CODE_TYPE.REGISTER && registered) throw new ApiError(409, MSG.phoneRegistered);
    if (req.type === SMS_CODE_TYPE.LOGIN && !registered) throw new ApiError(400, MSG.phoneUnknown);
    const to = { channel: 'sms' as const, recipient: phone, areaCode };
    const code = deps.codes.issue(to, req.type);
    deps.outbox.send({ ...to, type: req.type, code });
  })();
}

/**
 * Proves the phone's current code without using it up (the reset sends it again with the new
 * password). A phone-change code proved here is what lets its user change the e-mail or phone.
 */
export function verifySmsCode(deps: AccountDeps, req: VerifySmsCodeRequest, client: string): void {
  const phone = canonicalDigits(req.phone);
  if (!req.code) throw new ApiError(400, MSG.codeRequired);
  const result = deps.codes.check({ channel: 'sms', recipient: phone }, req.code, client);
  if (!result.ok) throw new ApiError(400, result.msg);
  if (result.code.type === CHANGE_PHONE_CODE_TYPE) deps.codes.markVerified(result.code.id);
}
