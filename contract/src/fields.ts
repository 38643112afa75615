// Schema pieces shared by the records and requests. Query values arrive as text; the service reads
// plain decimal digits as numbers and "true"/"false" as booleans, and nothing else. Every integer a
// request carries has bounds, so no stored value or SQL OFFSET reaches absurd sizes.
import Type, { type Static, type TSchema } from 'typebox';

/** A value or null. */
export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/** A field that may be absent or null: the service leaves it empty, the app reads it as optional. */
export const Maybe = <T extends TSchema>(schema: T) => Type.Optional(Nullable(schema));

/** An identifier the service hands out. */
export const Id = Type.Integer();
export type Id = number;

/** Rows are numbered from 1 and stay within 32 bits. */
export const ID_MAX = 2147483647;
/** An identifier sent back by the app. */
export const IdField = Type.Integer({ minimum: 1, maximum: ID_MAX });

/** A date-time text as the service writes it, e.g. "2026-01-05 10:00:00". */
export const DateTimeText = Type.String();
export type DateTimeText = string;

/** An integer number of fen. */
export const Fen = Type.Integer();
/** An integer number of grams. */
export const Grams = Type.Integer();
/** Centimetres. */
export const Centimetres = Type.Number();

/** A status code of the service's tables (they run from -1000 to 300), sent back as loaded. */
export const StatusCodeField = Type.Integer({ minimum: -9999, maximum: 9999 });
/** An amount in fen sent by the app: up to 21 million yuan. */
export const FenField = Type.Integer({ minimum: 0, maximum: ID_MAX });
/** A weight in grams sent by the app: up to ten tonnes. */
export const GramsField = Type.Integer({ minimum: 0, maximum: 10000000 });
/** A measurement sent back as loaded: up to a kilometre. */
export const CentimetresField = Type.Number({ minimum: 0, maximum: 100000 });

export const PhoneField = Type.String({ pattern: '^[0-9]{5,15}$' });
export const AreaCodeField = Type.String({ pattern: '^[0-9]{1,4}$' });
/** Empty is let through so that the service can answer "请输入验证码" itself. */
export const CodeField = Type.String({ pattern: '^[0-9]{0,10}$' });
/** The upper bound keeps the password hashing's work bounded. */
export const PasswordField = Type.String({ minLength: 1, maxLength: 64 });
export const DeviceIdField = Type.String({ maxLength: 128 });
export const TokenField = Type.String({ minLength: 1, maxLength: 256 });
export const EmailField = Type.String({ minLength: 3, maxLength: 128 });
export const CountryCodeField = Type.String({ pattern: '^[A-Z]{2}$' });

export const PAGE_NO_BOUNDS = { minimum: 1, maximum: 100000 } as const;
/** 2000 is the largest page any screen asks for (the distributor's customers). */
export const PAGE_SIZE_BOUNDS = { minimum: 1, maximum: 2000 } as const;
export const PageNoField = Type.Integer(PAGE_NO_BOUNDS);
export const PageSizeField = Type.Integer(PAGE_SIZE_BOUNDS);
/** A page size of at most `max` items. */
export const PageSizeUpTo = (max: number) => Type.Integer({ minimum: 1, maximum: max });

/** Text of at most `max` characters. */
export const Text = (max: number, min = 0) => Type.String(min > 0 ? { minLength: min, maxLength: max } : { maxLength: max });

/** An integer in a closed range, typed as the union of its values. */
export const IntegerEnum = <const V extends readonly number[]>(values: V) =>
  Type.Unsafe<V[number]>({ type: 'integer', enum: [...values] });

/** A closed object: unknown properties are dropped by the service before its handler sees them. */
export const Closed = { additionalProperties: false } as const;

/** An argument without fields (a GET, or a POST without a body). */
export const NoFields = Type.Object({}, Closed);

/** The argument of an endpoint no screen calls: any query parameters. */
export const LooseQuery = Type.Record(Type.String(), Type.String());
export type LooseQuery = Static<typeof LooseQuery>;
/** The body of an endpoint no screen calls: any JSON object. */
export const LooseBody = Type.Record(Type.String(), Type.Unknown());
export type LooseBody = Static<typeof LooseBody>;
