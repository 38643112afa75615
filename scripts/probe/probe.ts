// One probe run: the arguments read, the sign-in, every read of the plan, the table printed with
// every secret kept out of it, and the exit code (0 all ok, 1 any call off-contract, refused or
// unanswered, 2 a run refused before or at the sign-in).
import { parseArgs } from 'node:util';
import { COUNTRY_CODES, type CountryCode } from '@kestrova/contract/codes';
import { CALL_TIMEOUT_MS, DEFAULT_PER_SECOND, ProbeClient, ProbeRefusal, parseBaseUrl, type CallResult } from './client';
import { readEverything, type Reader } from './plan';
import { formatTable, formatTally, passed, tally } from './table';

export interface ProbeOptions {
  base: URL;
  phone: string;
  areaCode: string;
  password: string;
  country: CountryCode;
  perSecond: number;
  timeoutMs: number;
}

export interface ProbeOutput {
  out(line: string): void;
  err(line: string): void;
}

export const USAGE =
  'Usage: npm run probe -- --base <url> --phone <number> --area-code <code> --password <password> [--country CA|GB|TW|JP] [--rate <calls a second, at most 10>]\n' +
  'The password may come from the environment variable PROBE_PASSWORD instead, which keeps it out of the process list.';

const MAX_PER_SECOND = 10;

/** npm echoes the command line it runs, and the process list shows it to every user of the machine. */
export const PASSWORD_WARNING = 'Note: a --password on the command line shows in npm\'s echo of it and in the process list; PROBE_PASSWORD keeps it out.';

/** The command line, or a refusal that says what is missing or wrong. */
export function parseProbeArgs(argv: readonly string[], env: Readonly<Record<string, string | undefined>> = {}): ProbeOptions {
  let values;
  try {
    ({ values } = parseArgs({
      args: [...argv],
      options: {
        base: { type: 'string' },
        phone: { type: 'string' },
        'area-code': { type: 'string' },
        password: { type: 'string' },
        country: { type: 'string', default: 'CA' },
        rate: { type: 'string', default: String(DEFAULT_PER_SECOND) },
      },
      strict: true,
      allowPositionals: false,
    }));
  } catch (err) {
    // Node's message names an unexpected argument itself, which may be half of a password with a space in it.
    const positional = (err as { code?: string }).code === 'ERR_PARSE_ARGS_UNEXPECTED_POSITIONAL';
    const message = positional ? 'An argument stands outside any option (a value with spaces needs quotes)' : (err as Error).message;
    throw new ProbeRefusal(`${message}\n${USAGE}`);
  }
  const password = values.password ?? env.PROBE_PASSWORD;
  const missing = (['base', 'phone', 'area-code'] as const).filter((name) => !values[name]);
  if (!password) missing.push('password' as never);
  if (missing.length) throw new ProbeRefusal(`Missing ${missing.map((m) => `--${m}`).join(', ')}\n${USAGE}`);
  const country = values.country as CountryCode;
  if (!COUNTRY_CODES.includes(country)) throw new ProbeRefusal(`--country must be one of ${COUNTRY_CODES.join(', ')}`);
  const perSecond = Number(values.rate);
  if (!(perSecond > 0 && perSecond <= MAX_PER_SECOND)) throw new ProbeRefusal(`--rate must be a number above 0 and at most ${MAX_PER_SECOND}`);
  return {
    base: parseBaseUrl(values.base as string),
    phone: values.phone as string,
    areaCode: values['area-code'] as string,
    password: password as string,
    country,
    perSecond,
    timeoutMs: CALL_TIMEOUT_MS,
  };
}

/** Stands in for every secret found in a line. Short texts are left, they would blank out ordinary words. */
export function redact(line: string, secrets: readonly string[]): string {
  return secrets.filter((s) => s.length >= 3).reduce((text, secret) => text.split(secret).join('***'), line);
}

function readerOf(client: ProbeClient, results: CallResult[]): Reader {
  return {
    async read(endpoint, argument = {}) {
      const { label, query, body } = argument;
      const result = await client.send({ endpoint, label, query: query as Record<string, string | number>, body });
      results.push(result);
      return result.verdict.kind === 'ok' ? (result.body as { data: never }).data : undefined;
    },
    skip(endpoint, reason, label) {
      results.push({ endpoint, label, verdict: { kind: 'skipped', reason } });
    },
  };
}

export async function runProbe(options: ProbeOptions, output: ProbeOutput): Promise<number> {
  const client = new ProbeClient({ base: options.base, perSecond: options.perSecond, timeoutMs: options.timeoutMs });
  const clean = (line: string) => redact(line, client.secrets());
  const results: CallResult[] = [];
  output.out(`Probing ${options.base.href} as ${options.phone} (country ${options.country})`);
  try {
    results.push(await client.signIn({ phone: options.phone, areaCode: options.areaCode, password: options.password }));
  } catch (err) {
    if (!(err instanceof ProbeRefusal)) throw err;
    output.err(clean(err.message));
    return 2;
  }
  if (client.signedIn) await readEverything(readerOf(client, results), options.country);
  const counts = tally(results);
  for (const line of [...formatTable(results), '', formatTally(counts)]) output.out(clean(line));
  return passed(counts) ? 0 : 1;
}

/** Whatever on the command line or in the environment may be the password, for a refusal to keep out. */
function passwordsIn(argv: readonly string[], env: Readonly<Record<string, string | undefined>>): string[] {
  const given = argv.flatMap((arg, i) => (arg === '--password' ? [argv[i + 1] ?? ''] : arg.startsWith('--password=') ? [arg.slice('--password='.length)] : []));
  return [...given, env.PROBE_PASSWORD ?? ''];
}

/** The command: arguments, run, exit code. */
export async function probeCommand(argv: readonly string[], env: Readonly<Record<string, string | undefined>>, output: ProbeOutput): Promise<number> {
  let options: ProbeOptions;
  try {
    options = parseProbeArgs(argv, env);
  } catch (err) {
    if (!(err instanceof ProbeRefusal)) throw err;
    output.err(redact(err.message, passwordsIn(argv, env)));
    return 2;
  }
  if (argv.includes('--password')) output.err(PASSWORD_WARNING);
  return runProbe(options, output);
}
