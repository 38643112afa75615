import Type, { type Static, type TSchema } from 'typebox';
import { PageNoField, PageSizeField } from './fields';

/** The JSON body of every answer, with the endpoint's `data`. */
export function ResponseEnvelope<T extends TSchema>(data: T) {
  return Type.Object({
    /** The service's result code; callers look at it only on failures. */
    code: Type.Integer(),
    /** Message for the user; the app shows it as a toast on failures. */
    msg: Type.String(),
    data,
  });
}

/**
 * An answer as a caller receives it: `data` is null whenever the service has nothing to give,
 * and on every refusal.
 */
export interface ResponseEnvelope<T = unknown> {
  code: number;
  msg: string;
  data: T | null;
}

/** The body of a refusal (a 4xx or 5xx answer). */
export const FailureEnvelope = ResponseEnvelope(Type.Null());

/** The `data` of a paged answer. */
export function PageResult<T extends TSchema>(item: T) {
  return Type.Object({
    records: Type.Array(item),
    /** Items over all pages. */
    total: Type.Integer(),
    pages: Type.Integer(),
    /** The page answered. */
    current: Type.Integer(),
  });
}

export interface PageResult<T> {
  records: T[];
  total: number;
  pages: number;
  current: number;
}

/**
 * The paging fields list requests add to their own: `pageNo` for most listings, `pageNum` for
 * the ad listing and the package listing by order. Each request states its own bounds; this is
 * the general shape.
 */
export const PageRequest = Type.Object({
  pageNo: Type.Optional(PageNoField),
  pageNum: Type.Optional(PageNoField),
  pageSize: PageSizeField,
});
export type PageRequest = Static<typeof PageRequest>;

/** The `data` of a successful login or registration. */
export const TokenPair = Type.Object({
  /** Sent as it stands in the `Authorization` header of every request. */
  accessToken: Type.String(),
  refreshToken: Type.String(),
});
export type TokenPair = Static<typeof TokenPair>;
