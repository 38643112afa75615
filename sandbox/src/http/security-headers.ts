import fastifyHelmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';
import type { IncomingMessage, ServerResponse } from 'node:http';

// Scripts only from the app's own files (the code scanner compiles its own WebAssembly decoder);
// inline styles are Vant's.
const CSP_DIRECTIVES = {
  'default-src': ["'self'"],
  'script-src': ["'self'", "'wasm-unsafe-eval'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'connect-src': ["'self'"],
  'font-src': ["'self'", 'data:'],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  // The web-content page frames any web page the app is asked to show; nothing may frame us.
  'frame-src': ['http:', 'https:'],
  'frame-ancestors': ["'none'"],
};

export const CONTENT_SECURITY_POLICY = Object.entries(CSP_DIRECTIVES)
  .map(([name, values]) => `${name} ${values.join(' ')}`)
  .join(';');

/** Helmet's defaults, with the policy above instead of its own, and no HSTS. */
const HELMET_OPTIONS: FastifyHelmetOptions = {
  // Helmet's default directives would add upgrade-insecure-requests, which breaks plain HTTP on a LAN.
  contentSecurityPolicy: { useDefaults: false, directives: CSP_DIRECTIVES },
  referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
  xFrameOptions: { action: 'deny' },
  // The sandbox speaks plain HTTP; HSTS there could only pin a stray HTTPS name for a year.
  strictTransportSecurity: false,
};

/** The headers helmet sets, for answers written outside Fastify's hooks (raw sockets, hijacked streams). */
function headersSetBy(options: FastifyHelmetOptions): Readonly<Record<string, string>> {
  const headers: Record<string, string> = {};
  const recorder = {
    setHeader: (name: string, value: string | number) => {
      headers[name] = String(value);
    },
    removeHeader: (name: string) => {
      delete headers[name];
    },
  };
  // The plugin's types name helmet's CommonJS declarations, this import its ES module ones: the same options.
  helmet(options as HelmetOptions)({} as IncomingMessage, recorder as unknown as ServerResponse, () => undefined);
  return Object.freeze(headers);
}

export const SECURITY_HEADERS = headersSetBy(HELMET_OPTIONS);

/** On every answer Fastify sends, error answers and static files included. */
export async function installSecurityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(fastifyHelmet, { global: true, ...HELMET_OPTIONS });
}
