import type { ChangePasswordRequest } from '@kestrova/contract';
import { SMS_CODE_TYPE } from '@kestrova/contract/codes';
import { ApiError } from '../http/api-error';
import type { AccountDeps } from './account-deps';
import { MSG } from './messages';
import { hashPassword } from './passwords';
import { canonicalDigits } from './phone-numbers';
import { checkNewPassword } from './sign-in';

/** Sets a new password for whoever holds the phone's current reset code; lifts the wrong-password lock. */
export async function changePassword(deps: AccountDeps, req: ChangePasswordRequest): Promise<void> {
  const phone = canonicalDigits(req.phone);
  if (!req.code) throw new ApiError(400, MSG.codeRequired);
  checkNewPassword(req.password);
  const passwordHash = await hashPassword(req.password);
  const refusal = deps.db.transaction((): string | undefined => {
    const result = deps.codes.use({ channel: 'sms', recipient: phone, type: SMS_CODE_TYPE.LOGIN }, req.code);
    if (!result.ok) return result.msg;
    // The code tells which area code the phone was registered under.
    const user = deps.users.byPhone(result.code.areaCode, phone);
    if (!user) return MSG.phoneUnknown;
    deps.users.setPassword(user.id, passwordHash);
    deps.failures.clear(user.id);
    return undefined;
  })();
  if (refusal) throw new ApiError(400, refusal);
}
