import { Closed, PhoneField } from '@kestrova/contract';
import Type from 'typebox';
import { ApiError } from '../http/api-error';
import { storedDigits } from './phone-numbers';
import type { UserRow, UserStore } from './user-store';

/** The body of an operator call about one person. */
export const OperatorPhoneBody = Type.Object({ phone: PhoneField }, Closed);

/** The digits alone name the person the operator means, whatever their area code; 404 when nobody has them. */
export function usersWithPhone(users: UserStore, phone: string): UserRow[] {
  const found = users.allByPhone(storedDigits(phone));
  if (!found.length) throw new ApiError(404, '用户不存在');
  return found;
}
