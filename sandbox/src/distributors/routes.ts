/*
 * Answers the signed-in user's latest distributor application. The route takes its method, path
 * and schemas from the contract's endpoint entry, runs the sign-in check as a pre-handler, then
 * looks up the application by the user id taken from the request. The client sends no user id, so
 * the lookup stays with the caller's own application.
 */
import { ENDPOINTS, type DistributorApplication } from '@kestrova/contract';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync, preHandlerAsyncHookHandler } from 'fastify';
import { principalOf } from '../accounts/auth-guard';
import { formatDateTime } from '../clock';
import type { Db } from '../db/open-database';
import { ok } from '../http/envelope';
import { endpointRoute } from '../http/route-schemas';

interface ApplicationRow {
  id: number;
  status: number;
  reason: string;
  realname: string;
  country: string;
  country_code: string;
  region: string;
  wechat: string;
  content: string;
  created_at: number;
}

/** The user's latest application, or none when they never applied. */
export function latestApplication(db: Db, userId: number): DistributorApplication | null {
  // Of two applications created in the same millisecond, the higher id wins.
  const row = db
    .prepare('SELECT * FROM distributor_applications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 1')
    .get(userId) as ApplicationRow | undefined;
  if (!row) return null;
  // Fields are picked one by one because SELECT * also brings columns such as user_id that the
  // answer leaves out.
  return {
    id: row.id,
    status: row.status,
    reason: row.reason,
    createTime: formatDateTime(row.created_at),
    realname: row.realname,
    country: row.country,
    countryCode: row.country_code,
    region: row.region,
    wechat: row.wechat,
    content: row.content,
  };
}

export interface DistributorRouteDeps {
  db: Db;
  signedIn: preHandlerAsyncHookHandler;
}

/** What the profile reads of the distributor programme: the user's application state. */
export function distributorRoutes({ db, signedIn }: DistributorRouteDeps): FastifyPluginAsync {
  return async (plain) => {
    plain.withTypeProvider<TypeBoxTypeProvider>().route({
      ...endpointRoute(ENDPOINTS.getApplyInfo),
      preHandler: signedIn,
      // Someone who never applied gets a successful answer with null data, not a 404.
      handler: async (request) => ok(latestApplication(db, principalOf(request).userId)),
    });
  };
}
