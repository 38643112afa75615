// Requests generated from a route's JSON schema: values it admits, and values meant to break it.
import fc from 'fast-check';

export type JsonSchema = Readonly<Record<string, unknown>>;

/** Marks a number the JSON text must carry as written (1e400, 0.1e-400), which JSON.stringify cannot. */
const RAW = '\u0000raw:';
const raw = (text: string) => `${RAW}${text}\u0000`;

/** JSON text of a generated value, raw numbers written out as they stand. */
export function jsonText(value: unknown): string {
  const text = JSON.stringify(value) ?? 'null';
  return text.replace(/"\\u0000raw:([^"\\]*)\\u0000"/g, '$1');
}

/** The text a generated value travels as in a query. */
export function queryText(value: unknown): string {
  if (typeof value === 'string') return value.startsWith(RAW) ? value.slice(RAW.length, -1) : value;
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

/** Readable text that ends up in any answer quoting the request. */
export const ECHO_MARK = 'zqxEcho';

// Texts that a lenient reader takes for numbers.
const NUMBER_TEXTS = ['Infinity', '-Infinity', 'NaN', '1e400', '1e3', '0x10', '0b11', '0o7', ' 12', '12 ', '+12', '1.0', '-0', '9'.repeat(400), '١٢'];
const RAW_NUMBERS = ['1e400', '-1e400', '1E+999', '123456789012345678901234567890', '0.1e-400', '-0'].map(raw);
const ODD_NUMBERS = [0, -1, 1.5, -0.5, 2 ** 31, -(2 ** 31) - 1, 2 ** 53, 2 ** 53 + 2, 1e308, -1e308, Number.MIN_VALUE];
const ODD_TEXTS = [
  '',
  ' ',
  '\u0000',
  '\ud800',
  '\u202e' + ECHO_MARK,
  '🏳️‍🌈',
  `<script>${ECHO_MARK}</script>`,
  "' OR 1=1 --",
  '../../etc/passwd',
  '%00%ff',
  '__proto__',
  'null',
  'true',
];
// JSON.parse makes "__proto__" an own key, as a parsed body would have it.
const WRONG_TYPES: unknown[] = [null, true, false, [], ['1', '2'], [[[]]], {}, { $gt: '' }, JSON.parse('{"__proto__":{"polluted":1}}')];

const longText = fc.constantFrom('x'.repeat(5000), 'é'.repeat(3000), '漢'.repeat(2000), ECHO_MARK.repeat(400));
const unicodeText = fc.string({ unit: 'binary', maxLength: 40 });

/** A value of any shape that no field of a careful schema should take without a 4xx. */
export const hostileValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(...NUMBER_TEXTS, ...RAW_NUMBERS, ...ODD_NUMBERS, ...ODD_TEXTS, ...WRONG_TYPES),
  longText,
  unicodeText,
  fc.jsonValue({ maxDepth: 3 }),
);

/** Numbers as text and numbers out of every range, for a field that takes a number. */
const hostileNumber: fc.Arbitrary<unknown> = fc.oneof(
  { arbitrary: fc.constantFrom(...NUMBER_TEXTS), weight: 3 },
  { arbitrary: fc.constantFrom(...RAW_NUMBERS, ...ODD_NUMBERS), weight: 2 },
  { arbitrary: fc.integer().map(String), weight: 1 },
  { arbitrary: hostileValue, weight: 1 },
);

/** A hostile value aimed at the kind of field the schema describes. */
export function hostileFor(schema: JsonSchema): fc.Arbitrary<unknown> {
  const kinds = [schema, ...list(schema.anyOf), ...list(schema.oneOf)] as JsonSchema[];
  return kinds.some((k) => k.type === 'integer' || k.type === 'number') ? hostileNumber : hostileValue;
}

const list = (value: unknown): readonly unknown[] => (Array.isArray(value) ? value : []);
const num = (value: unknown, fallback: number): number => (typeof value === 'number' ? value : fallback);

/** A value the schema admits (within reason: patterns and lengths are kept, not every corner). */
export function validValue(schema: JsonSchema): fc.Arbitrary<unknown> {
  if (Array.isArray(schema.enum)) return fc.constantFrom(...(schema.enum as unknown[]));
  if ('const' in schema) return fc.constant(schema.const);
  const members = [...list(schema.anyOf), ...list(schema.oneOf)] as JsonSchema[];
  if (members.length) return fc.oneof(...members.map(validValue));
  switch (schema.type) {
    case 'integer':
      return fc.integer({ min: num(schema.minimum, -(2 ** 31)), max: num(schema.maximum, 2 ** 31) });
    case 'number':
      return fc.double({ min: num(schema.minimum, -1e9), max: num(schema.maximum, 1e9), noNaN: true, noDefaultInfinity: true });
    case 'boolean':
      return fc.boolean();
    case 'null':
      return fc.constant(null);
    case 'string':
      return validText(schema);
    case 'array': {
      const items = schema.items ? validValue(schema.items as JsonSchema) : fc.jsonValue({ maxDepth: 1 });
      return fc.array(items, { minLength: num(schema.minItems, 0), maxLength: Math.min(num(schema.maxItems, 5), 5) });
    }
    case 'object':
      return validObject(schema);
    default:
      return fc.jsonValue({ maxDepth: 2 });
  }
}

function validText(schema: JsonSchema): fc.Arbitrary<string> {
  const maxLength = Math.min(num(schema.maxLength, 64), 300);
  const minLength = num(schema.minLength, 0);
  if (typeof schema.pattern === 'string') {
    return fc.stringMatching(new RegExp(schema.pattern)).map((s) => s.slice(0, num(schema.maxLength, s.length)));
  }
  return fc.oneof(fc.string({ minLength, maxLength }), fc.constant('x'.repeat(Math.max(minLength, num(schema.maxLength, minLength)))));
}

function propertiesOf(schema: JsonSchema): Record<string, JsonSchema> {
  return (schema.properties ?? {}) as Record<string, JsonSchema>;
}

function requiredOf(schema: JsonSchema): string[] {
  return list(schema.required) as string[];
}

function validObject(schema: JsonSchema): fc.Arbitrary<Record<string, unknown>> {
  const properties = propertiesOf(schema);
  if (!Object.keys(properties).length && schema.patternProperties) {
    return fc.dictionary(fc.string({ maxLength: 12 }), fc.string({ maxLength: 20 }), { maxKeys: 4 });
  }
  const shape = Object.fromEntries(Object.entries(properties).map(([key, field]) => [key, validValue(field)]));
  return fc.record(shape, { requiredKeys: requiredOf(schema) }) as fc.Arbitrary<Record<string, unknown>>;
}

/**
 * An argument for a route: valid; valid but for one field made hostile; hostile in every field;
 * short of a required field; padded with fields of its own; or not an object at all.
 */
export function argumentFor(schema: JsonSchema): fc.Arbitrary<unknown> {
  if (schema.type !== 'object') return fc.oneof(validValue(schema), hostileValue);
  const properties = propertiesOf(schema);
  const keys = Object.keys(properties);
  const required = requiredOf(schema);
  const valid = validObject(schema);
  const spoiled = keys.length
    ? fc
        .tuple(valid, fc.constantFrom(...keys))
        .chain(([value, key]) => hostileFor(properties[key]).map((bad) => ({ ...value, [key]: bad })))
    : valid;
  // Every field at once, each with a value aimed at its kind.
  const ruined = keys.length
    ? fc.record(Object.fromEntries(keys.map((key) => [key, hostileFor(properties[key])])))
    : valid;
  const missing = required.length
    ? fc.tuple(valid, fc.constantFrom(...required)).map(([value, key]) => Object.fromEntries(Object.entries(value).filter(([k]) => k !== key)))
    : valid;
  const extraKey = fc.oneof(fc.constantFrom('constructor', 'prototype', 'admin', `${ECHO_MARK}<b>`, ''), fc.string({ maxLength: 12 }));
  const padded = fc
    .tuple(valid, fc.dictionary(extraKey, hostileValue, { minKeys: 1, maxKeys: 3 }))
    .map(([value, extra]) => ({ ...extra, ...value }));
  return fc.oneof({ arbitrary: valid, weight: 3 }, { arbitrary: spoiled, weight: 4 }, { arbitrary: ruined, weight: 2 }, missing, padded, hostileValue);
}
