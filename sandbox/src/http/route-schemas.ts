import { FailureEnvelope, ResponseEnvelope, routeSchema, type Endpoint } from '@kestrova/contract';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyBaseLogger, FastifyInstance, RawReplyDefaultExpression, RawRequestDefaultExpression, RawServerDefault } from 'fastify';
import type { TSchema } from 'typebox';

/** A Fastify instance whose handlers take their types from the route schemas. */
export type TypedApp = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

/** Every refusal leaves as the envelope with null data, whatever the route. */
export const REFUSALS = { '4xx': FailureEnvelope, '5xx': FailureEnvelope } as const;

/** The schemas of a catalogue entry: its query or body, the envelope of its data, and refusals. */
export function endpointSchema<E extends Endpoint>(endpoint: E) {
  const { response, ...request } = routeSchema(endpoint);
  return { ...request, response: { ...response, ...REFUSALS } };
}

/** Method, path and schemas of a catalogue entry, to spread into `app.route`: none of them is restated. */
export function endpointRoute<E extends Endpoint>(endpoint: E) {
  return { method: endpoint.method, url: endpoint.path, schema: endpointSchema(endpoint) };
}

/** The query or body schemas of a route. */
export interface RequestSchemas {
  querystring?: TSchema;
  body?: TSchema;
  params?: TSchema;
}

/** The schemas of a route of the sandbox's own (the operator API): answered in the same envelope. */
export function ownSchema<R extends RequestSchemas, D extends TSchema>(request: R, data: D) {
  return { ...request, response: { 200: ResponseEnvelope(data), ...REFUSALS } };
}
