import Type, { type Static } from 'typebox';
import { Closed, CountryCodeField, IdField, Nullable, PageNoField, PageSizeUpTo, Text } from '../fields';

/** The one field of the many calls that name a record. */
export const IdRequest = Type.Object({ id: IdField }, Closed);
export type IdRequest = Static<typeof IdRequest>;

/** 10 from the address book and the consolidation, 100 from the ad-offer purchase. */
export const AddressPageRequest = Type.Object({ pageNo: PageNoField, pageSize: PageSizeUpTo(100) }, Closed);
export type AddressPageRequest = Static<typeof AddressPageRequest>;

/** The query of listAddressByPage, beside its paging body: narrows the list to one country. */
export const AddressCountryQuery = Type.Object({ countryCode: Type.Optional(CountryCodeField) }, Closed);
export type AddressCountryQuery = Static<typeof AddressCountryQuery>;

/**
 * A new address has no `id`; an edited one is sent with every field it came with. Only lengths
 * are bounded here: the service answers an empty field or an unserved country in words.
 */
export const SaveAddressRequest = Type.Object(
  {
    id: Type.Optional(IdField),
    /** First name, one space, last name. */
    receiver: Text(128),
    mobile: Text(32),
    receiverEmail: Type.Optional(Nullable(Text(128))),
    /** The English country name; empty when none was chosen. */
    country: Text(64),
    /** Empty when none was chosen. */
    countryCode: Type.String({ pattern: '^([A-Z]{2})?$' }),
    province: Text(64),
    city: Text(64),
    street: Text(256),
    postCode: Text(16),
    isDefault: Type.Boolean(),
  },
  Closed,
);
export type SaveAddressRequest = Static<typeof SaveAddressRequest>;

/** Both ids to move the default; `deleteId` alone to untick the current default. */
export const UpdateDefaultAddressRequest = Type.Object(
  { deleteId: Type.Optional(IdField), addId: Type.Optional(IdField) },
  Closed,
);
export type UpdateDefaultAddressRequest = Static<typeof UpdateDefaultAddressRequest>;
