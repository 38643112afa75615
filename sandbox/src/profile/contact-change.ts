import type { ChangeEmailRequest, ChangePhoneRequest, SendChangePhoneSmsCodeRequest, SendEmailCodeRequest } from '@kestrova/contract';
import { SMS_CODE_TYPE } from '@kestrova/contract/codes';
import type { AccountDeps } from '../accounts/account-deps';
import { MSG as ACCOUNT_MSG } from '../accounts/messages';
import { canonicalDigits, canonicalPhone } from '../accounts/phone-numbers';
import type { Principal } from '../accounts/token-store';
import type { UserRow } from '../accounts/user-store';
import { CHANGE_PHONE_CODE_TYPE, EMAIL_CODE_TYPE } from '../accounts/verification-codes';
import { ApiError } from '../http/api-error';
import { MSG } from './messages';

// One @, something on each side, a dot in the domain; the mailbox itself is the real test.
const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** As stored and compared: trimmed, in lower case. */
export function canonicalEmail(text: string): string {
  const email = text.trim().toLowerCase();
  if (!EMAIL_PATTERN.test(email)) throw new ApiError(400, MSG.emailMalformed);
  return email;
}

function userOf(deps: AccountDeps, userId: number): UserRow {
  const user = deps.users.byId(userId);
  if (!user) throw new ApiError(401, ACCOUNT_MSG.sessionExpired);
  return user;
}

/** The first step of both changes: a code to the account's own number, and to no other. */
export function sendChangePhoneSmsCode(deps: AccountDeps, userId: number, req: SendChangePhoneSmsCodeRequest): void {
  const { areaCode, phone } = canonicalPhone(req.areaCode, req.phone);
  deps.db.transaction(() => {
    const user = userOf(deps, userId);
    if (user.area_code !== areaCode || user.phone !== phone) throw new ApiError(400, MSG.notOwnPhone);
    const to = { channel: 'sms' as const, recipient: phone, areaCode };
    const code = deps.codes.issue(to, CHANGE_PHONE_CODE_TYPE, user.id);
    deps.outbox.send({ ...to, type: CHANGE_PHONE_CODE_TYPE, code });
  })();
}

export function sendEmailCode(deps: AccountDeps, userId: number, req: SendEmailCodeRequest): void {
  const email = canonicalEmail(req.email);
  deps.db.transaction(() => {
    const user = userOf(deps, userId);
    if (user.email === email) throw new ApiError(400, MSG.emailSame);
    const holder = deps.users.byEmail(email);
    if (holder && holder.id !== user.id) throw new ApiError(409, MSG.emailTaken);
    const to = { channel: 'email' as const, recipient: email, areaCode: '' };
    const code = deps.codes.issue(to, EMAIL_CODE_TYPE, user.id);
    deps.outbox.send({ ...to, type: EMAIL_CODE_TYPE, code });
  })();
}

/** The proved code of the current number, or the refusal that sends the user back to step one. */
function proofOf(deps: AccountDeps, user: UserRow): number {
  const proof = deps.codes.changeProof(user.id, user.area_code, user.phone);
  if (proof === undefined) throw new ApiError(403, MSG.proofMissing);
  return proof;
}

/** `client` is the caller's address, which wrong codes are counted under. */
export function changeEmail(deps: AccountDeps, userId: number, req: ChangeEmailRequest, client: string): void {
  const email = canonicalEmail(req.email);
  if (!req.code) throw new ApiError(400, ACCOUNT_MSG.codeRequired);
  // The new address, the e-mail code and the proof are all spent together, or none of them.
  const refusal = deps.db.transaction((): ApiError | undefined => {
    const user = userOf(deps, userId);
    const proof = proofOf(deps, user);
    const holder = deps.users.byEmail(email);
    if (holder && holder.id !== user.id) return new ApiError(409, MSG.emailTaken);
    const result = deps.codes.use({ channel: 'email', recipient: email, type: EMAIL_CODE_TYPE }, req.code, client);
    if (!result.ok) return new ApiError(400, result.msg);
    if (result.code.userId !== user.id) return new ApiError(400, ACCOUNT_MSG.codeWrong);
    deps.codes.spend(proof);
    deps.users.setEmail(user.id, email);
    return undefined;
  })();
  // Outside the transaction, so that a wrong guess stays counted.
  if (refusal) throw refusal;
}

/**
 * Moves the login to the new number: its area code is the one the code was sent under, since the
 * app sends the digits alone. The account and the caller's session stay; every other session
 * ends, as the number they were opened with is no longer the account's.
 */
export function changePhone(deps: AccountDeps, caller: Principal, req: ChangePhoneRequest, client: string): void {
  const digits = canonicalDigits(req.phone);
  if (!req.code) throw new ApiError(400, ACCOUNT_MSG.codeRequired);
  const outcome = deps.db.transaction((): ApiError | number[] => {
    const user = userOf(deps, caller.userId);
    const proof = proofOf(deps, user);
    const result = deps.codes.use({ channel: 'sms', recipient: digits, type: SMS_CODE_TYPE.REGISTER }, req.code, client);
    if (!result.ok) return new ApiError(400, result.msg);
    const { areaCode, phone } = canonicalPhone(result.code.areaCode, digits);
    if (user.area_code === areaCode && user.phone === phone) return new ApiError(400, MSG.phoneSame);
    if (deps.users.byPhone(areaCode, phone)) return new ApiError(409, MSG.phoneTaken);
    deps.codes.spend(proof);
    deps.users.setPhone(user.id, areaCode, phone);
    return deps.tokens.endOtherSessions(user.id, caller.sessionId);
  })();
  if (outcome instanceof ApiError) throw outcome;
  deps.tokens.announceEnded(outcome);
}
