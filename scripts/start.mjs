// Serves the built app with the sandbox service on one port (PORT, default 8080).
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';

const env = { ...process.env };
env.PORT ??= '8080';
env.SANDBOX_AUTOPILOT ??= '1';
// The operator API needs a key; a fresh one per run unless the caller chose one.
env.SANDBOX_ADMIN_KEY ??= randomBytes(18).toString('base64url');

const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts'], {
  env,
  stdio: 'inherit',
});

child.on('spawn', () => {
  console.log(`Kestrova: http://localhost:${env.PORT}/`);
  console.log(`Operator API key (header X-Sandbox-Admin): ${env.SANDBOX_ADMIN_KEY}`);
  console.log(`Warehouse desk (sign in with the key): http://localhost:${env.PORT}/sandbox/desk/`);
  const admin = `curl -H "X-Sandbox-Admin: ${env.SANDBOX_ADMIN_KEY}"`;
  console.log(`  SMS codes sent to a phone:  ${admin} "http://localhost:${env.PORT}/sandbox/admin/outbox?to=13800138000"`);
  console.log(
    `  Demo data for a signed-up user:  ${admin} -H "Content-Type: application/json" -d '{"phone":"13800138000"}' http://localhost:${env.PORT}/sandbox/admin/seed-demo`,
  );
});
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
