import type { ChangePasswordRequest } from '@kestrova/contract';
import { SMS_CODE_TYPE } from '@kestrova/contract/codes';
import { ApiError } from '../http/api-error';
import type { AccountDeps } from './account-deps';
import { MSG } from './messages';
import { hashPassword } from './passwords';
import { canonicalDigits } from './phone-numbers';
import { checkNewPassword } from './sign-in';
import type { Caller } from './caller';

/**
 * Sets a new password for whoever holds the phone's current reset code; lifts the wrong-password
 * lock. A reset is what follows a lost phone: every session of the account ends, but the caller's
 * own when it is signed in to that account.
 */
export async function changePassword(deps: AccountDeps, req: ChangePasswordRequest, caller: Caller): Promise<void> {
  const phone = canonicalDigits(req.phone);
  if (!req.code) throw new ApiError(400, MSG.codeRequired);
  checkNewPassword(req.password);
  const passwordHash = await hashPassword(req.password);
  const outcome = deps.db.transaction((): string | number[] => {
    const result = deps.codes.use({ channel: 'sms', recipient: phone, type: SMS_CODE_TYPE.LOGIN }, req.code, caller.client);
    if (!result.ok) return result.msg;
    // The code tells which area code the phone was registered under.
    const user = deps.users.byPhone(result.code.areaCode, phone);
    if (!user) return MSG.phoneUnknown;
    deps.users.setPassword(user.id, passwordHash);
    deps.failures.clear(user.id);
    const own = caller.principal?.userId === user.id ? caller.principal.sessionId : undefined;
    return deps.tokens.endOtherSessions(user.id, own);
  })();
  // Refused outside the transaction, so that a wrong guess stays counted.
  if (typeof outcome === 'string') throw new ApiError(400, outcome);
  deps.tokens.announceEnded(outcome);
}
