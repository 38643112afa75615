import { pageAddress } from '@/domain/page-addresses';
import { PASSWORD_RESET_NEEDED_CODE } from '@kestrova/contract/codes';
import { PAGE_URLS } from '@/domain';
import { usePlatform } from '@/platform/current';
import { isResponseEnvelope, type ResponseEnvelope, type TokenPair } from '@/service';
import { switchTab } from '@/shell/navigation';
import { session } from '@/shell/session';
import { toast } from '@/shell/ui';

/** The password reset titled "重置密码", opened for a password login refused with code 501. */
export const RESET_PASSWORD_URL = pageAddress(PAGE_URLS.forgotPassword, { type: 1 });
/** The service's answer to a password login it will not take until the password is reset. */
export const RESET_REQUIRED_CODE = PASSWORD_RESET_NEEDED_CODE;

export const SIGN_IN_TEXTS = {
  loginFailed: '登录失败',
  registerFailed: '注册失败',
} as const;

/** Read at the moment of each request. */
export function currentDeviceId(): string {
  return usePlatform().system.info().deviceId;
}

function isTokenPair(value: unknown): value is TokenPair {
  if (typeof value !== 'object' || value === null) return false;
  const pair = value as Partial<Record<keyof TokenPair, unknown>>;
  return typeof pair.accessToken === 'string' && !!pair.accessToken && typeof pair.refreshToken === 'string';
}

/**
 * Ends a sign-in the same way for every form: a token pair opens the session and shows home; an
 * answer that carries none is a failure with the form's own text.
 */
export async function finishSignIn(answer: ResponseEnvelope<TokenPair>, failedText: string): Promise<void> {
  if (!isTokenPair(answer.data)) {
    toast(failedText);
    return;
  }
  session.configToken(answer.data);
  await switchTab(PAGE_URLS.home).catch(() => undefined);
}

/** The failure payload of a refused call, when an answer came back at all. */
export function refusalOf(failure: unknown): ResponseEnvelope<unknown> | undefined {
  return isResponseEnvelope(failure) ? failure : undefined;
}
