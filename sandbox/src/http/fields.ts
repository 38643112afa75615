// Schema pieces shared by the routes. Query values arrive as text and are coerced by the schema.

export const phoneField = { type: 'string', pattern: '^[0-9]{5,15}$' } as const;
export const areaCodeField = { type: 'string', pattern: '^[0-9]{1,4}$' } as const;
/** Empty is let through so that the flow can answer "请输入验证码". */
export const codeField = { type: 'string', pattern: '^[0-9]{0,10}$' } as const;
/** The upper bound keeps scrypt's work bounded. */
export const passwordField = { type: 'string', minLength: 1, maxLength: 64 } as const;
export const deviceIdField = { type: 'string', maxLength: 128 } as const;
export const tokenField = { type: 'string', minLength: 1, maxLength: 256 } as const;

/** An object schema; unknown properties are dropped before the handler sees them. */
export function objectSchema<P extends Record<string, object>>(properties: P, required: ReadonlyArray<keyof P & string> = []) {
  return { type: 'object', properties, required: [...required], additionalProperties: false } as const;
}

export const NO_FIELDS = objectSchema({});

/** A row id as the app sends it. */
export const idField = { type: 'integer', minimum: 1, maximum: 2147483647 } as const;
export const countryCodeField = { type: 'string', pattern: '^[A-Z]{2}$' } as const;
