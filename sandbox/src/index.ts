export { buildServer, BODY_LIMIT_BYTES } from './server';
export { settingsFromEnv, type Env, type LogStream, type PublishedVersion, type SandboxOptions } from './settings';
export type { SandboxContext } from './context';
export type { Scheduler, WarehouseStep } from './autopilot/scheduler';
export type { Envelope } from './http/envelope';
export type { TokenPair } from './accounts/token-store';
export type { UserInfo } from './accounts/user-store';
export type { OutboxEntry } from './accounts/outbox';
