import { Ajv, type ErrorObject, type ValidateFunction } from 'ajv';
import addFormats from 'ajv-formats';
import type { FastifyInstance, FastifySchema, FastifySchemaCompiler } from 'fastify';

/**
 * Fastify's own Ajv options, but nothing is coerced: Ajv would read " 12", "0x10", "1e3" and
 * "Infinity" as numbers, in a JSON body as well as in a query. Query texts are read by
 * `readQueryTexts` below instead; a JSON body carries real numbers and booleans or is refused.
 */
function strictAjv(): Ajv {
  const ajv = new Ajv({
    coerceTypes: false,
    useDefaults: true,
    removeAdditional: true,
    addUsedSchema: false,
    // One error is all the answer names; collecting them all can be made slow on purpose.
    allErrors: false,
    // Infinity and NaN are not numbers a client can mean.
    strictNumbers: true,
  });
  addFormats(ajv);
  return ajv;
}

type JsonSchema = Record<string, unknown>;
type TextReader = (text: string) => unknown;

/** At most 16 digits: every id and count fits, and nothing longer reaches Number(). */
const DECIMAL = /^-?[0-9]{1,16}$/;

/** The JSON types a schema admits, looking into unions. */
function typesOf(schema: JsonSchema): Set<string> {
  const types = new Set<string>();
  const { type, anyOf, oneOf, enum: values } = schema;
  for (const t of Array.isArray(type) ? type : [type]) if (typeof t === 'string') types.add(t);
  for (const member of [anyOf, oneOf].flatMap((list) => (Array.isArray(list) ? list : []))) {
    for (const t of typesOf(member as JsonSchema)) types.add(t);
  }
  if (Array.isArray(values)) for (const v of values) types.add(typeof v);
  return types;
}

/** How a query text becomes the value a field's schema asks for; undefined for a text field. */
function textReader(schema: JsonSchema): TextReader | undefined {
  const types = typesOf(schema);
  const numeric = types.has('integer') || types.has('number');
  const flag = types.has('boolean');
  if (!numeric && !flag) return undefined;
  return (text) => {
    if (numeric && DECIMAL.test(text)) return Number(text);
    if (flag && (text === 'true' || text === 'false')) return text === 'true';
    // Left as text, so that the schema refuses it as a wrong type.
    return text;
  };
}

function readersOf(schema: JsonSchema): Array<[string, TextReader]> {
  const properties = (schema.properties ?? {}) as Record<string, JsonSchema>;
  return Object.entries(properties).flatMap(([key, field]) => {
    const read = textReader(field);
    return read ? [[key, read] as [string, TextReader]] : [];
  });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

interface Refusal {
  error: ErrorObject[];
}

/**
 * Query parameters are all text: plain decimal digits become numbers and "true"/"false"
 * booleans where the field's schema asks for them, and nothing else does. A key given twice
 * stays a list, which no field accepts.
 */
function readQueryTexts(validate: ValidateFunction, schema: JsonSchema): (data: unknown) => true | Refusal {
  const readers = readersOf(schema);
  return (data) => {
    if (isRecord(data)) {
      for (const [key, read] of readers) {
        const value = data[key];
        if (typeof value === 'string') data[key] = read(value);
      }
    }
    return validate(data) ? true : { error: validate.errors ?? [] };
  };
}

function validatorCompiler(): FastifySchemaCompiler<FastifySchema> {
  const ajv = strictAjv();
  return ({ schema, httpPart }) => {
    const validate = ajv.compile(schema as JsonSchema);
    return httpPart === 'body' ? validate : readQueryTexts(validate, schema as JsonSchema);
  };
}

/** Every route's request schemas, the operator's included, are checked this way. */
export function installValidation(app: FastifyInstance): void {
  app.setValidatorCompiler(validatorCompiler());
}
