/*
 * Wires the sandbox together: one clock, one database, one push hub and one warehouse timetable
 * are made first, then handed to the route sets that need them, so that all act on the same state.
 * App-wide parsers and hooks follow, then the API routes, and the static folders come last.
 * Callbacks tie the parts to each other, as when an ended session closes its push streams. What is
 * opened here is also closed here, through hooks on the app, so a caller has only `close()` to
 * call.
 */
import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createAccountDeps } from './accounts/account-deps';
import { installPrincipal, requireUser } from './accounts/auth-guard';
import { accountOperatorRoutes } from './accounts/operator-routes';
import { accountRoutes } from './accounts/routes';
import { addressResource } from './addresses/routes';
import { operatorApi } from './admin/operator-api';
import { adRoutes } from './ads/routes';
import { autopilotOperatorRoutes } from './autopilot/operator-routes';
import { Scheduler } from './autopilot/scheduler';
import { categoryRoutes } from './categories/routes';
import type { Clock } from './clock';
import { registerContentStatic } from './content/content-static';
import { kefuRoute } from './content/kefu-route';
import type { SandboxContext } from './context';
import { couponOperatorRoutes } from './coupons/operator-routes';
import { couponRoutes } from './coupons/routes';
import { openDatabase } from './db/open-database';
import { demoOperatorRoutes } from './demo/operator-routes';
import { deskOperatorRoutes } from './desk/operator-routes';
import { messageRoutes } from './messages/routes';
import { distributorResource } from './distributors/resource';
import { offerRoutes } from './offers/routes';
import { installApiNoStore } from './http/api-caching';
import { installErrorHandling } from './http/error-handler';
import { installJsonBodyParser } from './http/json-body';
import { installSecurityHeaders } from './http/security-headers';
import { serverOptions } from './http/server-options';
import { installValidation } from './http/validation';
import { orderResource, shipOnPaid } from './orders/resource';
import { profileRoutes } from './profile/routes';
import { parcelResource } from './parcels/resource';
import { paymentRoutes } from './payments/routes';
import { pushOperatorRoutes } from './push/operator-routes';
import { PushHub } from './push/push-hub';
import { heartbeatWithin, pushStreamRoute } from './push/push-stream-route';
import type { SandboxOptions } from './settings';
import { registerAppStatic } from './static/app-static';
import { registerDeskStatic } from './static/desk-static';
import { AppVersionStore } from './versions/app-version-store';
import { versionOperatorRoutes } from './versions/operator-routes';
import { versionRoutes } from './versions/routes';

export { BODY_LIMIT_BYTES } from './http/server-options';

/** The whole sandbox, ready but not listening, so that callers can add hooks first. */
export async function buildServer(options: SandboxOptions): Promise<FastifyInstance> {
  // One source of time for every part that takes `clock`: a test that passes `now` moves all their
  // deadlines together.
  const clock: Clock = options.now ?? Date.now;
  const app = Fastify(serverOptions(options));

  const db = openDatabase(options.dbPath, clock());
  app.addHook('onClose', async () => db.close());

  const accounts = createAccountDeps(db, clock, options, (line) => app.log.info(line));
  // There must be just this one hub: the stream route adds connections to it, and the order and
  // operator routes are given the same object. A second one would know of none of the open
  // streams.
  const hub = new PushHub();
  // A session that ends, by logout or by the bound on sessions, hears no more pushes.
  accounts.tokens.onSessionEnded((id) => hub.endSession(id));
  // Open streams would otherwise hold close() up for ever.
  app.addHook('preClose', async () => hub.endAll());
  const versions = new AppVersionStore(db, clock, options.appVersion);
  const autopilot = new Scheduler({
    clock,
    speed: options.autopilotSpeed,
    onError: (name, err) => app.log.error({ err, step: name }, 'warehouse step failed'),
  });
  // Started from onReady, so an app that is built but never made ready runs no timetable. With the
  // setting off the scheduler still exists, since several route sets take it.
  if (options.autopilot) app.addHook('onReady', async () => autopilot.start());
  // onClose hooks run last-added first: the timetable stops before the database closes.
  app.addHook('onClose', () => autopilot.stop());
  // A data folder ".data" gives ".data/avatars". `settingsFromEnv` leaves `dataDir` unset only for
  // an in-memory database, and then each server gets a temporary folder of its own.
  const avatarDir = options.dataDir ? join(options.dataDir, 'avatars') : mkdtempSync(join(tmpdir(), 'kestrova-avatars-'));
  mkdirSync(avatarDir, { recursive: true });
  // A folder of our own for an in-memory database goes with it.
  if (!options.dataDir) app.addHook('onClose', async () => rmSync(avatarDir, { recursive: true, force: true }));
  const context: SandboxContext = { options, db, clock, accounts, hub, versions, avatarDir, autopilot };
  app.decorate('sandbox', context);

  // A Fastify plugin inherits the hooks and parsers its parent has when it is registered. These
  // calls therefore stand before the first `register` of a route set; one moved below would not
  // reach the route sets above it.
  installJsonBodyParser(app);
  installValidation(app);
  installErrorHandling(app);
  await installSecurityHeaders(app);
  installApiNoStore(app);
  installPrincipal(app);
  // Phones on slow links: the app's scripts and styles shrink to about a third.
  await app.register(fastifyCompress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] });

  const signedIn = requireUser(accounts.tokens);
  await app.register(versionRoutes(versions));
  // The default connection timeout of 30 s gives min(25 000, 15 000) = 15 000 ms, and one of 60 s
  // gives the cap of 25 000 ms. An interval set in the options is taken as it is, without that
  // check against the timeout.
  const heartbeatMs = options.pushHeartbeatMs ?? heartbeatWithin(options.connectionTimeoutMs);
  // Calling `pushStreamRoute` already subscribes to expired access tokens, before Fastify runs the
  // plugin. It needs the token store and hub used above, or expiries would end no streams.
  await app.register(pushStreamRoute({ hub, tokens: accounts.tokens, heartbeatMs }));
  await app.register(accountRoutes({ accounts, rateLimitPerMinute: options.rateLimitPerMinute }));
  await app.register(profileRoutes({ accounts, signedIn, avatarDir, rateLimitPerMinute: options.rateLimitPerMinute }));
  await app.register(adRoutes({ db, clock }));
  await app.register(categoryRoutes({ db }));
  await app.register(couponRoutes({ db, clock, signedIn }));
  // A settled payment is heard of by the warehouse, which ships the task.
  const onPaid = shipOnPaid({ db, autopilot, hub });
  // The setting is in seconds and the routes count in milliseconds: 900 becomes 900 000.
  await app.register(paymentRoutes({ db, clock, signedIn, autopilot, onPaid, paymentTtlMs: options.paymentTtlSeconds * 1000 }));
  await app.register(kefuRoute());
  await app.register(messageRoutes({ db, signedIn }));
  await app.register(orderResource({ db, clock, signedIn, autopilot, hub, adminKey: options.adminKey }));
  await app.register(offerRoutes({ db, clock, signedIn }));
  await app.register(addressResource({ db, clock, signedIn }));
  await app.register(distributorResource({ db, clock, signedIn, autopilot, adminKey: options.adminKey }));
  await app.register(parcelResource({ db, clock, users: accounts.users, signedIn, autopilot, adminKey: options.adminKey }));
  // Unset and empty both count as no key here, and then nothing is mounted under the prefix. The
  // order, distributor and parcel resources get the key either way, so they must cope with
  // `undefined`.
  if (options.adminKey) {
    const operatorRoutes = [
      accountOperatorRoutes(accounts),
      pushOperatorRoutes({ users: accounts.users, hub }),
      versionOperatorRoutes(versions),
      demoOperatorRoutes({ db, clock, users: accounts.users }),
      couponOperatorRoutes({ db, clock }),
      autopilotOperatorRoutes({ autopilot, clock }),
      deskOperatorRoutes({ db, clock, accounts }),
    ];
    await app.register(operatorApi(options.adminKey, operatorRoutes), { prefix: '/sandbox/admin' });
  }
  // The app's "/" prefix covers the other paths too. Fastify's router prefers the more specific
  // path, so the API and the desk keep theirs.
  await registerContentStatic(app, options.contentDir);
  await registerDeskStatic(app, options.deskDist);
  await registerAppStatic(app, options.appDist);
  return app;
}
