/*
 * Registers the operator's route that looks up accounts by phone and seeds the demo set into each
 * one found, answering with one summary per user.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import Type from 'typebox';
import { OperatorPhoneBody, usersWithPhone } from '../accounts/operator-users';
import type { UserStore } from '../accounts/user-store';
import type { Clock } from '../clock';
import type { Db } from '../db/open-database';
import { ok } from '../http/envelope';
import { ownSchema } from '../http/route-schemas';
import { DemoSummary } from './demo-context';
import { seedDemoSet } from './demo-set';

export interface DemoOperatorDeps {
  db: Db;
  clock: Clock;
  users: UserStore;
}

const Seeded = Type.Object({ users: Type.Array(Type.Object({ userId: Type.Integer(), ...DemoSummary.properties })) });

/** The operator fills a user's account with the demo set. */
export function demoOperatorRoutes({ db, clock, users }: DemoOperatorDeps): FastifyPluginAsync {
  return async (plain) => {
    const app = plain.withTypeProvider<TypeBoxTypeProvider>();
    // Replaces the user's earlier demo set, so calling it twice gives one set, not two.
    app.post('/seed-demo', { schema: ownSchema({ body: OperatorPhoneBody }, Seeded) }, async (request) => {
      // Each seedDemoSet call is a transaction of its own with its own clock reading. If the
      // second of two users fails, the first keeps the new set although the request ends in an
      // error.
      const seeded = usersWithPhone(users, request.body.phone).map((u) => ({ userId: u.id, ...seedDemoSet(db, clock(), u.id) }));
      // One replaced set among the users is enough for the "regenerated" wording.
      return ok({ users: seeded }, seeded.some((s) => s.replaced) ? '演示数据已重新生成' : '演示数据已生成');
    });
  };
}
