import { ApiError } from '../http/api-error';
import { objectSchema, phoneField } from '../http/fields';
import type { UserRow, UserStore } from './user-store';

/** The body of an operator call about one person. */
export const operatorPhoneBody = objectSchema({ phone: phoneField }, ['phone']);

/** The digits alone name the person the operator means, whatever their area code; 404 when nobody has them. */
export function usersWithPhone(users: UserStore, phone: string): UserRow[] {
  const found = users.allByPhone(phone);
  if (!found.length) throw new ApiError(404, '用户不存在');
  return found;
}
