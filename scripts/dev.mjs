// Development: the sandbox on 8080 and Vite's dev server (with a proxy to it) side by side.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';

/**
 * A copy, so the defaults below reach the children without changing this process's own
 * environment.
 */
const env = { ...process.env };
env.PORT ??= '8080';
env.SANDBOX_AUTOPILOT ??= '1';
env.SANDBOX_ADMIN_KEY ??= randomBytes(18).toString('base64url');
env.SANDBOX_ORIGIN ??= `http://localhost:${env.PORT}`;

const children = [
  spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts'], { env, stdio: 'inherit' }),
  spawn('npx', ['vite', '--host', '127.0.0.1'], { env, stdio: 'inherit', cwd: 'app' }),
];
console.log(`Operator API key (header X-Sandbox-Admin): ${env.SANDBOX_ADMIN_KEY}`);
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
// A handler replaces Node's default exit on these signals, so this process lives on until its
// children have ended.
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, stop);
// Either child's exit signals the other to stop too.
children.forEach((c) => c.on('exit', (code) => { stop(); process.exitCode = code ?? 0; }));
