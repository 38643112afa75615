import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyInstance } from 'fastify';
import { createAccountDeps } from './accounts/account-deps';
import { installPrincipal } from './accounts/auth-guard';
import { adminRoutes } from './admin/admin-routes';
import type { Clock } from './clock';
import type { SandboxContext } from './context';
import { openDatabase } from './db/open-database';
import { installErrorHandling } from './http/error-handler';
import { installJsonBodyParser } from './http/json-body';
import { loggerOptions } from './http/logger';
import { installSecurityHeaders } from './http/security-headers';
import { PushHub } from './push/push-hub';
import { DEFAULT_HEARTBEAT_MS, pushStreamRoute } from './push/push-stream-route';
import { authRoutes } from './routes/auth';
import { commonRoutes } from './routes/common';
import type { SandboxOptions } from './settings';
import { registerAppStatic, registerContentStatic } from './static/app-static';
import { AppVersionStore } from './static/app-version-store';
import { versionRoute } from './static/version-route';

export const BODY_LIMIT_BYTES = 1024 * 1024;

/** The whole sandbox, ready but not listening, so that callers can add hooks first. */
export async function buildServer(options: SandboxOptions): Promise<FastifyInstance> {
  const clock: Clock = options.now ?? Date.now;
  const app = Fastify({ logger: loggerOptions(options), bodyLimit: BODY_LIMIT_BYTES });

  const db = openDatabase(options.dbPath, clock());
  app.addHook('onClose', async () => db.close());

  const accounts = createAccountDeps(db, clock, options, (line) => app.log.info(line));
  const hub = new PushHub();
  // Open streams would otherwise hold close() up for ever.
  app.addHook('preClose', async () => hub.endAll());
  const versions = new AppVersionStore(db, clock, options.appVersion);
  const context: SandboxContext = { options, db, clock, accounts, hub, versions };
  app.decorate('sandbox', context);

  installJsonBodyParser(app);
  installErrorHandling(app);
  installSecurityHeaders(app);
  installPrincipal(app);
  // Phones on slow links: the app's scripts and styles shrink to about a third.
  await app.register(fastifyCompress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] });

  await app.register(versionRoute(versions));
  await app.register(pushStreamRoute({ hub, tokens: accounts.tokens, heartbeatMs: options.pushHeartbeatMs ?? DEFAULT_HEARTBEAT_MS }));
  await app.register(authRoutes({ accounts, onSessionClosed: (id) => hub.endSession(id) }), { prefix: '/veltrano/auth' });
  await app.register(commonRoutes({ db, clock, tokens: accounts.tokens }));
  if (options.adminKey) {
    await app.register(adminRoutes({ key: options.adminKey, accounts, hub, versions }), { prefix: '/sandbox/admin' });
  }
  await registerContentStatic(app, options.contentDir);
  await registerAppStatic(app, options.appDist);
  return app;
}
