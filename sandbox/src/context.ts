import type { AccountDeps } from './accounts/account-deps';
import type { Clock } from './clock';
import type { Db } from './db/open-database';
import type { PushHub } from './push/push-hub';
import type { SandboxOptions } from './settings';
import type { AppVersionStore } from './static/app-version-store';

/** What the sandbox is made of, reachable as `server.sandbox` (tests and the warehouse use it). */
export interface SandboxContext {
  options: SandboxOptions;
  db: Db;
  clock: Clock;
  accounts: AccountDeps;
  hub: PushHub;
  versions: AppVersionStore;
}

declare module 'fastify' {
  interface FastifyInstance {
    sandbox: SandboxContext;
  }
}
