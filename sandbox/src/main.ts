/*
 * Runs the sandbox as a process: settings are read from the environment, the server is built,
 * listens, and prints the address it really got. SIGINT or SIGTERM closes the server before the
 * process exits.
 */
import type { AddressInfo } from 'node:net';
import { buildServer, settingsFromEnv } from './index';

const env = process.env;
const settings = settingsFromEnv(env);
// Logging is on when run by hand; SANDBOX_LOG=0 silences it.
if (env.SANDBOX_LOG === undefined) settings.logger = true;

const server = await buildServer(settings);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

try {
  await server.listen({ port: settings.port, host: settings.host });
} catch (err) {
  console.error(`Could not start the sandbox: ${(err as Error).message}`);
  process.exit(1);
}
const { address, port } = server.server.address() as AddressInfo;
/**
 * An IPv6 address contains colons, so a URL needs brackets around it: "::1" becomes "[::1]".
 */
const host = address.includes(':') ? `[${address}]` : address;
console.log(`Kestrova sandbox: http://${host}:${port}/`);
if (!settings.adminKey) console.log('Operator API off: set SANDBOX_ADMIN_KEY to turn it on.');
