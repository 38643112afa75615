import { COUNTRY_EN_MAP, isCountryCode } from '@/domain';
import type { AddressRecord, SaveAddressRequest } from '@/service';

/** What the form shows: the record's fields, with the receiver as two names. */
export interface AddressForm {
  firstName: string;
  lastName: string;
  mobile: string;
  receiverEmail: string | null;
  country: string;
  countryCode: string;
  province: string;
  city: string;
  street: string;
  postCode: string;
  isDefault: boolean;
}

/** The form, and every field of the record the form does not show (its `id` among them). */
export interface AddressDraft {
  form: AddressForm;
  kept: Record<string, unknown>;
}

export function emptyForm(): AddressForm {
  return {
    firstName: '',
    lastName: '',
    mobile: '',
    receiverEmail: null,
    country: '',
    countryCode: '',
    province: '',
    city: '',
    street: '',
    postCode: '',
    isDefault: false,
  };
}

/** At the first space: "Anna Maria Lee" is Anna and Maria Lee; a name without a space has no last name. */
export function splitReceiver(receiver: string): { firstName: string; lastName: string } {
  const at = receiver.indexOf(' ');
  return at < 0 ? { firstName: receiver, lastName: '' } : { firstName: receiver.slice(0, at), lastName: receiver.slice(at + 1) };
}

/** The country fields for a code: its English name, or the code itself where none is known. */
export function countryFields(code: string): Pick<AddressForm, 'country' | 'countryCode'> {
  return { countryCode: code, country: isCountryCode(code) ? COUNTRY_EN_MAP[code] : code };
}

const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** The address handed over as JSON text; undefined when the text is not an object. */
export function draftFromInfo(info: string): AddressDraft | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(info);
  } catch {
    return undefined;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined;
  const { receiver, mobile, receiverEmail, country, countryCode, province, city, street, postCode, isDefault, ...kept } =
    parsed as Partial<AddressRecord> & Record<string, unknown>;
  return {
    kept,
    form: {
      ...splitReceiver(text(receiver)),
      mobile: text(mobile),
      receiverEmail: receiverEmail == null ? null : text(receiverEmail),
      country: text(country),
      countryCode: text(countryCode),
      province: text(province),
      city: text(city),
      street: text(street),
      postCode: text(postCode),
      isDefault: isDefault === true,
    },
  };
}

/** The record to save: the kept fields as they came, the form's, and the two names joined by one space. */
export function saveRequest(draft: AddressDraft): SaveAddressRequest {
  const { firstName, lastName, ...fields } = draft.form;
  return { ...draft.kept, ...fields, receiver: `${firstName} ${lastName}` } as SaveAddressRequest;
}
