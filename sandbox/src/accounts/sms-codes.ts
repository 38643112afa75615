import { ApiError } from '../http/api-error';
import type { AccountDeps } from './account-deps';
import { MSG } from './messages';

/** `type` of sendSmsCode: 1 for a phone not yet registered, 2 for one that is. */
export const SMS_TYPE = { newPhone: 1, existingPhone: 2 } as const;

export interface SendSmsCodeRequest {
  phone: string;
  areaCode: string;
  type: number;
}

export function sendSmsCode(deps: AccountDeps, req: SendSmsCodeRequest): void {
  deps.db.transaction(() => {
    const registered = deps.users.byPhone(req.areaCode, req.phone) !== undefined;
    if (req.type === SMS_TYPE.newPhone && registered) throw new ApiError(409, MSG.phoneRegistered);
    if (req.type === SMS_TYPE.existingPhone && !registered) throw new ApiError(400, MSG.phoneUnknown);
    const to = { channel: 'sms' as const, recipient: req.phone, areaCode: req.areaCode };
    const code = deps.codes.issue(to, req.type);
    deps.outbox.send({ ...to, type: req.type, code });
  })();
}

/** Proves the phone's current code without using it up (the reset sends it again with the new password). */
export function verifySmsCode(deps: AccountDeps, req: { phone: string; code: string }): void {
  if (!req.code) throw new ApiError(400, MSG.codeRequired);
  const result = deps.codes.check({ channel: 'sms', recipient: req.phone }, req.code);
  if (!result.ok) throw new ApiError(400, result.msg);
}
