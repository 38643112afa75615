import type { PasswordLoginRequest, PhoneLoginRequest, RegisterRequest, TokenPair } from '@kestrova/contract';
import { SMS_CODE_TYPE } from '@kestrova/contract/codes';
import { ApiError } from '../http/api-error';
import type { AccountDeps } from './account-deps';
import { MSG, PASSWORD_LOCKED_CODE, PASSWORD_LOCKED_STATUS } from './messages';
import { MAX_PASSWORD_FAILURES, PASSWORD_LOCK_MS } from './password-failures';
import { hashPassword, verifyPassword } from './passwords';
import { canonicalPhone } from './phone-numbers';

export const MIN_PASSWORD_LENGTH = 6;

export function checkNewPassword(password: string): void {
  if ([...password].length < MIN_PASSWORD_LENGTH) throw new ApiError(400, MSG.passwordTooShort);
}

const locked = () => new ApiError(PASSWORD_LOCKED_STATUS, MSG.passwordLocked, PASSWORD_LOCKED_CODE);

/** `client` is the caller's address, which wrong codes are counted under. */
export function phoneLogin(deps: AccountDeps, req: PhoneLoginRequest, client: string): TokenPair {
  const { areaCode, phone } = canonicalPhone(req.areaCode, req.phone);
  if (!req.smsCode) throw new ApiError(400, MSG.codeRequired);
  // The code is used up together with the session it opens, or not at all.
  const outcome = deps.db.transaction((): TokenPair | string => {
    const user = deps.users.byPhone(areaCode, phone);
    if (!user) return MSG.phoneUnknown;
    const query = { channel: 'sms' as const, recipient: phone, areaCode, type: SMS_CODE_TYPE.LOGIN };
    const result = deps.codes.use(query, req.smsCode, client);
    return result.ok ? deps.tokens.openSession(user.id, req.deviceId ?? '') : result.msg;
  })();
  // Refused outside the transaction, so that a wrong guess stays counted.
  if (typeof outcome === 'string') throw new ApiError(400, outcome);
  return outcome;
}

export async function passwordLogin(deps: AccountDeps, req: PasswordLoginRequest): Promise<TokenPair> {
  const { areaCode, phone } = canonicalPhone(req.areaCode, req.phone);
  const user = deps.users.byPhone(areaCode, phone);
  // Same answer for an unknown phone and a wrong password.
  if (!user) throw new ApiError(400, MSG.passwordWrong);
  if (deps.users.isPasswordLocked(user)) throw locked();
  if (!(await verifyPassword(req.password, user.password_hash))) {
    const nowLocked = deps.db.transaction(() => {
      const lock = deps.failures.record(user.id) >= MAX_PASSWORD_FAILURES;
      if (lock) {
        // The lock takes the failures' place: once it ends, counting starts afresh.
        deps.failures.clear(user.id);
        deps.users.lockPassword(user.id, PASSWORD_LOCK_MS);
      }
      return lock;
    })();
    throw nowLocked ? locked() : new ApiError(400, MSG.passwordWrong);
  }
  const session = deps.db.transaction((): TokenPair | undefined => {
    // The lock may have been set by a parallel attempt while the hash was being checked.
    const current = deps.users.byId(user.id);
    if (current && deps.users.isPasswordLocked(current)) return undefined;
    deps.failures.clear(user.id);
    return deps.tokens.openSession(user.id, req.deviceId ?? '');
  })();
  if (!session) throw locked();
  return session;
}

export async function register(deps: AccountDeps, req: RegisterRequest, client: string): Promise<TokenPair> {
  const { areaCode, phone } = canonicalPhone(req.areaCode, req.phone);
  if (!req.phoneCode) throw new ApiError(400, MSG.codeRequired);
  checkNewPassword(req.password);
  const passwordHash = await hashPassword(req.password);
  // The user, the code used up and the first session: all of them or none.
  const outcome = deps.db.transaction((): TokenPair | ApiError => {
    if (deps.users.byPhone(areaCode, phone)) return new ApiError(409, MSG.phoneRegistered);
    const query = { channel: 'sms' as const, recipient: phone, areaCode, type: SMS_CODE_TYPE.REGISTER };
    const result = deps.codes.use(query, req.phoneCode, client);
    if (!result.ok) return new ApiError(400, result.msg);
    const user = deps.users.create({ areaCode, phone, username: req.username ?? '', passwordHash });
    return deps.tokens.openSession(user.id, req.deviceId ?? '');
  })();
  if (outcome instanceof ApiError) throw outcome;
  return outcome;
}
