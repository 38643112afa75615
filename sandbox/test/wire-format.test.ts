/*
 * Tests the check that the test support itself places on answers: a JSON answer that strays from
 * its route's declared schema must fail the test that caused it. Two extra routes are mounted
 * beside the sandbox's own, one sending a canned answer chosen by its URL and one declaring no
 * response schema. The tests then request them and expect either the answer or a rejection naming
 * the problem.
 */
import { ENDPOINTS, NoFields, type RecentActivity } from '@kestrova/contract';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ok, refusal } from '../src/http/envelope';
import { endpointSchema } from '../src/http/route-schemas';
import { call, startTestSandbox, type TestSandbox } from './support';

const PARCEL = {
  id: 7,
  name: '冬季羽绒服',
  trackingNumber: 'SF1234567890123',
  status: 100,
  countryCode: null,
  goodsList: [{ id: 1, name: '羽绒服', quantity: 1 }],
  storageTime: null,
  length: null,
  width: null,
  height: null,
  weight: null,
  createTime: '2026-01-05 10:00:00',
  updateTime: '2026-01-05 10:00:00',
};
/**
 * The cast lets deliberately broken parcels past the type checker, so that only the check at run
 * time can catch them.
 */
const activity = (parcel: object): RecentActivity => ({ goodsList: [parcel as RecentActivity['goodsList'][number]], orderTaskList: [] });

// Handlers that answer what the test tells them to, on the recent-activity entry's schema.
const ANSWERS: Record<string, { status: number; body: unknown }> = {
  'a well-formed answer': { status: 200, body: ok(activity(PARCEL)) },
  'a record without its required fields': { status: 200, body: ok(activity({ id: 7 })) },
  'null where the wire carries text (the serialiser alone would make it "")': { status: 200, body: ok(activity({ ...PARCEL, name: null })) },
  'a number as text': { status: 200, body: ok(activity({ ...PARCEL, status: '100' })) },
  'a refusal carrying data': { status: 400, body: { ...refusal(400, '请求无效'), data: activity(PARCEL) } },
};

/**
 * Handed to `startTestSandbox` as `extend`, since Fastify takes no new routes once it is ready.
 */
function shapedRoutes(app: FastifyInstance): void {
  app.post<{ Params: { case: string } }>('/test/shaped/:case', { schema: endpointSchema(ENDPOINTS.listRecentMsg) }, async (request, reply) => {
    const answer = ANSWERS[request.params.case];
    return reply.status(answer.status).send(answer.body);
  });
  // A schema for its request and none for its answer.
  app.get('/test/undeclared', { schema: { querystring: NoFields } }, async () => ok(null));
}

let sb: TestSandbox;
beforeAll(async () => {
  sb = await startTestSandbox({}, {}, shapedRoutes);
});
afterAll(() => sb.app.close());

/**
 * The case names contain spaces and quotes; encoding makes each a single path segment, which
 * Fastify decodes back into the key of `ANSWERS`.
 */
const shaped = (name: string) => call(sb.app, 'POST', `/test/shaped/${encodeURIComponent(name)}`);

describe('answers held to their declared schema in tests', () => {
  it('lets a well-formed answer through', async () => {
    expect(await shaped('a well-formed answer')).toMatchObject({ status: 200, body: { data: { goodsList: [{ id: 7 }] } } });
  });

  // Skips the first entry, so the well-formed answer must stay first in `ANSWERS`; an entry added
  // after it is expected to fail.
  it.each(Object.keys(ANSWERS).slice(1))('fails the call on %s', async (name) => {
    await expect(shaped(name)).rejects.toThrow(/POST \/test\/shaped\/:case answered \d+ off its schema/);
  });

  it('fails an answer whose route declares no response schema', async () => {
    await expect(call(sb.app, 'GET', '/test/undeclared')).rejects.toThrow('no response schema for this status');
  });

  it('answers the client with a fault meanwhile, and the next call reports it', async () => {
    // Injects directly because `call` would throw before the client's 500 could be looked at. The
    // report therefore stays pending.
    const res = await sb.app.inject({ method: 'POST', url: `/test/shaped/${encodeURIComponent('a number as text')}` });
    expect([res.statusCode, res.json()]).toEqual([500, { code: 500, msg: '系统异常，请联系客服', data: null }]);
    // An unrelated route gets the blame here, and reporting empties the list, so closing the
    // sandbox afterwards does not fail on it again.
    await expect(call(sb.app, 'GET', '/version.json')).rejects.toThrow('off its schema');
  });
});
