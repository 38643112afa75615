import { DateTimeText } from '@kestrova/contract';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import Type from 'typebox';
import { formatDateTime, type Clock } from '../clock';
import { ok } from '../http/envelope';
import { ownSchema } from '../http/route-schemas';
import type { Scheduler } from './scheduler';

export const Timetable = Type.Object({
  /** Whether the warehouse works by itself; off, its steps only run when a test asks. */
  running: Type.Boolean(),
  now: DateTimeText,
  steps: Type.Array(Type.Object({ name: Type.String(), dueAt: DateTimeText, dueInMs: Type.Integer() })),
});

/** The operator reads what the warehouse will do next, and when. */
export function autopilotOperatorRoutes({ autopilot, clock }: { autopilot: Scheduler; clock: Clock }): FastifyPluginAsync {
  return async (plain) => {
    const app = plain.withTypeProvider<TypeBoxTypeProvider>();
    app.get('/autopilot/timetable', { schema: ownSchema({}, Timetable) }, async () => {
      const now = clock();
      const steps = autopilot.pending().map((s) => ({ name: s.name, dueAt: formatDateTime(s.dueAt), dueInMs: Math.max(0, s.dueAt - now) }));
      return ok({ running: autopilot.running, now: formatDateTime(now), steps });
    });
  };
}
