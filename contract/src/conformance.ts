// Whether one answer of a service fits the wire format: the envelope and `data` checked with
// TypeBox's own validator, each difference told with its path in the answer, in the form a person
// reads (`data.records[3].goodsList[0].quantity: expected integer, got "2"`).
import { type TSchema } from 'typebox';
import { Compile, type Validator } from 'typebox/compile';
import { FailureEnvelope, ResponseEnvelope } from './envelope';

/** A validation error as TypeBox reports it. */
interface SchemaError {
  keyword: string;
  schemaPath: string;
  instancePath: string;
  params: Record<string, unknown>;
  message: string;
}

export type AnswerVerdict =
  | { kind: 'ok' }
  /** Differences, each "path: what is wrong". */
  | { kind: 'off-contract'; differences: string[] }
  /** A well-formed refusal: a failure status with the failure envelope. */
  | { kind: 'refused'; code: number; msg: string };

const envelopes = new WeakMap<TSchema, Validator>();
let failureEnvelope: Validator | undefined;

function envelopeOf(data: TSchema): Validator {
  let validator = envelopes.get(data);
  if (!validator) {
    validator = Compile(ResponseEnvelope(data));
    envelopes.set(data, validator);
  }
  return validator;
}

/** Judges an answer to a call whose successful `data` has the schema `data`. */
export function judgeAnswer(data: TSchema, status: number, contentType: string, text: string): AnswerVerdict {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    const kind = contentType.split(';')[0].trim() || 'no content type';
    return { kind: 'off-contract', differences: [`(answer): not JSON (${kind}, ${text.length} characters)`] };
  }
  if (status >= 200 && status < 300) {
    const differences = answerDifferences(envelopeOf(data), body);
    return differences.length ? { kind: 'off-contract', differences } : { kind: 'ok' };
  }
  failureEnvelope ??= Compile(FailureEnvelope);
  const differences = answerDifferences(failureEnvelope, body);
  if (differences.length) return { kind: 'off-contract', differences };
  const { code, msg } = body as { code: number; msg: string };
  return { kind: 'refused', code, msg };
}

/** Every difference between `value` and the validator's schema; none when it fits. */
export function answerDifferences(validator: Validator, value: unknown): string[] {
  if (validator.Check(value)) return [];
  const errors = withoutUnions([...validator.Errors(value)] as SchemaError[]);
  return errors.flatMap((error) => describe(error, value)).sort(byPath);
}

const byPath = (a: string, b: string) => a.localeCompare(b, 'en', { numeric: true });

/** The keywords by which a value is not even of a branch's kind. */
const KIND_KEYWORDS = new Set(['type', 'const', 'enum']);

/**
 * A union the value fits in none of its branches: when the value is of exactly one branch's kind
 * (an object against "record or null"), that branch's own errors tell what is wrong; otherwise one
 * line names the kinds the union allows.
 */
function withoutUnions(errors: SchemaError[]): SchemaError[] {
  const union = errors.filter((e) => e.keyword === 'anyOf').sort((a, b) => a.schemaPath.length - b.schemaPath.length)[0];
  if (!union) return errors.filter((e) => !(e.keyword === 'boolean' && e.schemaPath.endsWith('/additionalProperties')));
  const prefix = `${union.schemaPath}/anyOf/`;
  const rest = errors.filter((e) => e !== union && !e.schemaPath.startsWith(prefix));
  const branches = new Map<string, SchemaError[]>();
  for (const e of errors) {
    if (!e.schemaPath.startsWith(prefix)) continue;
    const branch = e.schemaPath.slice(prefix.length).split('/')[0];
    branches.set(branch, [...(branches.get(branch) ?? []), e]);
  }
  const ofOtherKind = (branch: string, errs: SchemaError[]) =>
    errs.some((e) => KIND_KEYWORDS.has(e.keyword) && e.instancePath === union.instancePath && e.schemaPath === prefix + branch);
  const fitting = [...branches].filter(([branch, errs]) => !ofOtherKind(branch, errs));
  if (fitting.length === 1) return withoutUnions([...rest, ...fitting[0][1]]);
  const kinds = [...branches].flatMap(([branch, errs]) =>
    errs.filter((e) => e.keyword === 'type' && e.schemaPath === prefix + branch).map((e) => String(e.params.type)),
  );
  const expected = fitting.length === 0 && kinds.length === branches.size ? kinds.join(' or ') : `one of its ${branches.size} forms`;
  return withoutUnions([...rest, { ...union, keyword: 'union', params: { expected } }]);
}

function describe(error: SchemaError, root: unknown): string[] {
  const path = readablePath(root, error.instancePath);
  const got = shown(valueAt(root, error.instancePath));
  switch (error.keyword) {
    case 'required':
      return (error.params.requiredProperties as string[]).map((name) => `${joinKey(path, name)}: missing`);
    case 'additionalProperties':
      return (error.params.additionalProperties as string[]).map((name) => `${joinKey(path, name)}: not expected`);
    case 'type':
      return [`${path}: expected ${String(error.params.type)}, got ${got}`];
    case 'union':
      return [`${path}: expected ${String(error.params.expected)}, got ${got}`];
    case 'enum':
      return [`${path}: expected one of ${(error.params.allowedValues as unknown[]).map(shown).join(', ')}, got ${got}`];
    default:
      return [`${path}: ${error.message}, got ${got}`];
  }
}

const decodeSegment = (segment: string) => segment.replace(/~1/g, '/').replace(/~0/g, '~');

/** A JSON pointer into `root` as "data.records[3].quantity". */
export function readablePath(root: unknown, pointer: string): string {
  let path = '';
  let value = root;
  for (const raw of pointer.split('/').slice(1)) {
    const segment = decodeSegment(raw);
    path = Array.isArray(value) ? `${path}[${segment}]` : joinKey(path, segment);
    value = child(value, segment);
  }
  return path || '(answer)';
}

function joinKey(path: string, key: string): string {
  const name = /^[A-Za-z_$][\w$]*$/.test(key) ? key : `[${JSON.stringify(key)}]`;
  if (!path || path === '(answer)') return name;
  return name.startsWith('[') ? `${path}${name}` : `${path}.${name}`;
}

const child = (value: unknown, key: string): unknown =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;

function valueAt(root: unknown, pointer: string): unknown {
  return pointer
    .split('/')
    .slice(1)
    .reduce((value, raw) => child(value, decodeSegment(raw)), root);
}

const SHOWN_MAX = 40;

/** A value as it stood in the answer, cut short. */
function shown(value: unknown): string {
  if (value === undefined) return 'nothing';
  const text = JSON.stringify(value);
  return text.length > SHOWN_MAX ? `${text.slice(0, SHOWN_MAX - 1)}…` : text;
}
