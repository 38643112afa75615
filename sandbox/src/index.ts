export { buildServer, BODY_LIMIT_BYTES } from './server';
export { settingsFromEnv, type Env, type LogStream, type SandboxOptions } from './settings';
export type { PublishedVersion } from './versions/published-version';
export type { SandboxContext } from './context';
export type { Scheduler, WarehouseStep } from './autopilot/scheduler';
export type { Envelope } from './http/envelope';
export type { TokenPair, UserInfo } from '@kestrova/contract';
export type { OutboxEntry } from './accounts/outbox';
