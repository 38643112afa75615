// The argument fields of the endpoint catalogue's entries, read from their schemas, and the
// arguments made of them: set a field (also inside the items of a list), read one back, make one
// from a record the app loaded.
import type { ENDPOINTS, EndpointName } from '@kestrova/contract';
import fc from 'fast-check';
import type { TSchema } from 'typebox';
import { Compile, type Validator } from 'typebox/compile';
import { validValue, type JsonSchema } from './schema-arbitraries';

export type Endpoint = (typeof ENDPOINTS)[EndpointName];
export type Args = Record<string, unknown>;
/** An argument as it travels: its query fields, its body. */
export type Shape = { query?: Args; body?: Args };

export interface Field {
  /** `name`, or `list[].name` inside the items of an array. */
  path: string;
  schema: JsonSchema;
  /** Where the field travels. */
  place: 'query' | 'body';
}

export const propertiesOf = (schema: JsonSchema) => (schema.properties ?? {}) as Record<string, JsonSchema>;
export const membersOf = (schema: JsonSchema) => [...((schema.anyOf ?? []) as JsonSchema[]), ...((schema.oneOf ?? []) as JsonSchema[])];
/** A record of any fields (the loose arguments of endpoints no screen calls). */
export const isOpen = (schema: JsonSchema) => schema.type === 'object' && !Object.keys(propertiesOf(schema)).length && schema.additionalProperties !== false;

/** Every field of an object schema, and the fields of the objects in its lists. */
export function fieldsIn(schema: JsonSchema, place: Field['place'], prefix = ''): Field[] {
  return Object.entries(propertiesOf(schema)).flatMap(([name, field]) => {
    const path = prefix + name;
    const kinds = [field, ...membersOf(field)];
    const nested = kinds.flatMap((k) => (k.type === 'array' && (k.items as JsonSchema)?.type === 'object' ? fieldsIn(k.items as JsonSchema, place, `${path}[].`) : []));
    return [{ path, schema: field, place }, ...nested];
  });
}

/** The query schema and the body schema of an entry, those it has. */
export function argumentSchemas(endpoint: Endpoint): Array<[Field['place'], JsonSchema]> {
  const found: Array<[Field['place'], JsonSchema]> = [];
  // A TypeBox schema is the JSON schema it stands for.
  if ('querystring' in endpoint) found.push(['query', endpoint.querystring as unknown as JsonSchema]);
  if ('body' in endpoint) found.push(['body', endpoint.body as unknown as JsonSchema]);
  return found;
}

export const fieldsOf = (endpoint: Endpoint) => argumentSchemas(endpoint).flatMap(([place, schema]) => fieldsIn(schema, place));
export const leafName = (path: string) => path.split('.').at(-1) ?? path;

/** Sets `path` in `args`; inside an array, on its first item (an empty array gets one item of its schema). */
export function setPath(args: Args, path: string, schema: JsonSchema, value: unknown): void {
  const [head, ...rest] = path.split('[].');
  if (!rest.length) {
    if (value === undefined) delete args[head];
    else args[head] = value;
    return;
  }
  const itemSchema = (schema.items ?? {}) as JsonSchema;
  const items = (Array.isArray(args[head]) ? args[head] : []) as Args[];
  if (!items.length) items.push(fc.sample(validValue(itemSchema), { numRuns: 1, seed: 1 })[0] as Args);
  args[head] = items;
  setPath(items[0], rest.join('[].'), propertiesOf(itemSchema)[rest[0]] ?? {}, value);
}

/** The value at `path`, in the first item of an array. */
export function valueAt(args: Args | undefined, path: string): number | string | undefined {
  const [head, ...rest] = path.split('[].');
  const value = args?.[head];
  if (!rest.length) return value as number | string | undefined;
  return Array.isArray(value) && value.length ? valueAt(value[0] as Args, rest.join('[].')) : undefined;
}

export const schemaOfHead = (endpoint: Endpoint, field: Field) => {
  const top = argumentSchemas(endpoint).find(([place]) => place === field.place)?.[1];
  return propertiesOf(top ?? {})[field.path.split('[].')[0]] ?? {};
};

export const COUNTRY_PATTERN = '^[A-Z]{2}$';
export const isRequired = (endpoint: Endpoint, field: Field) => {
  const top = argumentSchemas(endpoint).find(([place]) => place === field.place)?.[1];
  return ((top?.required ?? []) as string[]).includes(field.path);
};
export const isArrayField = (field: Field) => [field.schema, ...membersOf(field.schema)].some((k) => k.type === 'array');
export const isTextField = (field: Field) => [field.schema, ...membersOf(field.schema)].some((k) => k.type === 'string');

const checkers = new WeakMap<JsonSchema, Validator>();
const admits = (schema: JsonSchema, value: unknown) => {
  let checker = checkers.get(schema);
  if (!checker) checkers.set(schema, (checker = Compile(schema as TSchema)));
  return checker.Check(value);
};

/**
 * A record the user reads, cut to the argument's fields, when it covers most of them: the app sends a
 * loaded record back to edit it, so its fields fit together as made-up ones do not.
 */
export function projected(record: Args, schema: JsonSchema): Args[] {
  const keys = Object.keys(propertiesOf(schema));
  const shared = keys.filter((k) => k in record && record[k] !== null);
  if (keys.length < 3 || shared.length < keys.length * 0.6) return [];
  const cut = Object.fromEntries(shared.map((k) => [k, record[k]]));
  const filled = { ...(fc.sample(validValue(schema), { numRuns: 1, seed: 7 })[0] as Args), ...cut };
  return admits(schema, filled) ? [cut] : [];
}

/** Every object in the `data` of the answers: the records a user's screens load. */
export function recordsIn(view: Record<string, { data: unknown }>): Args[] {
  const found: Args[] = [];
  const walk = (value: unknown) => {
    if (Array.isArray(value)) value.forEach(walk);
    else if (value && typeof value === 'object') {
      found.push(value as Args);
      Object.values(value).forEach(walk);
    }
  };
  Object.values(view).forEach((body) => walk(body.data));
  return found;
}

/** `id` written as `never` wherever it stands whole: as a number, or a word of a text. */
export function renamed(value: unknown, id: number | string, never: number | string): unknown {
  if (value === id) return never;
  if (typeof value === 'string') {
    const word = String(id).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    return value.replace(new RegExp(`(?<![0-9A-Za-z])${word}(?![0-9A-Za-z])`, 'g'), String(never));
  }
  if (Array.isArray(value)) return value.map((v) => renamed(v, id, never));
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, renamed(v, id, never)]));
  return value;
}

