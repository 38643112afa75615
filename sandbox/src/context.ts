import type { AccountDeps } from './accounts/account-deps';
import type { Scheduler } from './autopilot/scheduler';
import type { Clock } from './clock';
import type { Db } from './db/open-database';
import type { PushHub } from './push/push-hub';
import type { SandboxOptions } from './settings';
import type { AppVersionStore } from './versions/app-version-store';

/** What the sandbox is made of, reachable as `server.sandbox` (tests and the warehouse use it). */
export interface SandboxContext {
  options: SandboxOptions;
  db: Db;
  clock: Clock;
  accounts: AccountDeps;
  hub: PushHub;
  versions: AppVersionStore;
  /** Folder of the avatar files. */
  avatarDir: string;
  /** The warehouse's timetable; ticking only with autopilot on, steppable with `runDue()` always. */
  autopilot: Scheduler;
}

declare module 'fastify' {
  interface FastifyInstance {
    sandbox: SandboxContext;
  }
}
