// The wire format of the service, stated once: every record, the envelope and paging shapes,
// each endpoint's argument and answer. Each name is both a schema and, through `Static`, its type;
// the app takes the types alone (`import type`), the service the schemas.
export * from './fields';
export * from './envelope';
export * from './records/account';
export * from './records/activity';
export * from './records/ad';
export * from './records/address';
export * from './records/category';
export * from './records/coupon';
export * from './records/distributor';
export * from './records/order';
export * from './records/package';
export * from './records/track';
export * from './requests/account';
export * from './requests/address';
export * from './requests/common';
export * from './requests/order';
export * from './endpoints';
export * from './field-labels';
export * from './owned-ids';
