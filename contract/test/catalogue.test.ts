// The endpoint catalogue against both of its users: the app's endpoint functions and the routes
// the sandbox serves. Only `buildServer` and `hasRoute` are asked of the sandbox, so the test
// holds however its routes are laid out.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '@/platform/fake';
import { Api, REFRESH_TOKEN_PATH, installApiClient } from '@/service';
import { buildServer, settingsFromEnv } from '../../sandbox/src/index';
import { ENDPOINTS, REFRESH_ENDPOINT, type ArgumentWay, type EndpointName, type HttpMethod } from '../src/endpoints';

interface Sent {
  method: HttpMethod;
  path: string;
  /** 'other' when the function handed on something else than the argument it was given. */
  way: ArgumentWay | 'other';
}

const PROBE = { probe: 1 };
const FILE = new Blob(['x']);

/** What an endpoint function hands to the request client for the argument its entry names. */
async function sentBy(name: keyof typeof Api): Promise<Sent> {
  const { storage, http, system } = createFakePlatform();
  const client = installApiClient({ baseURL: '', storage, http, system, toast: () => undefined, reLaunch: () => undefined });
  const calls: Sent[] = [];
  const answer = () => Promise.resolve({ code: 200, msg: '', data: null });
  vi.spyOn(client, 'get').mockImplementation((path, query) => {
    calls.push({ method: 'GET', path, way: query === undefined ? 'none' : query === PROBE ? 'query' : 'other' });
    return answer();
  });
  vi.spyOn(client, 'post').mockImplementation((path, body) => {
    calls.push({ method: 'POST', path, way: body === undefined ? 'none' : body === PROBE ? 'body' : 'other' });
    return answer();
  });
  vi.spyOn(client, 'upload').mockImplementation((path, file) => {
    calls.push({ method: 'POST', path, way: file === FILE ? 'upload' : 'other' });
    return answer();
  });
  const entry = ENDPOINTS[name as EndpointName] as (typeof ENDPOINTS)[EndpointName] | undefined;
  const argument = entry?.way === 'upload' ? FILE : entry?.way === 'none' ? undefined : PROBE;
  await (Api[name] as (arg?: unknown) => Promise<unknown>)(argument);
  expect(calls).toHaveLength(1);
  return calls[0];
}

const API_NAMES = Object.keys(Api) as (keyof typeof Api)[];

let sandbox: FastifyInstance;

beforeAll(async () => {
  const appDist = mkdtempSync(join(tmpdir(), 'kestrova-contract-'));
  writeFileSync(join(appDist, 'index.html'), '<!doctype html><title>Kestrova</title>');
  sandbox = await buildServer(settingsFromEnv({ SANDBOX_DB: ':memory:', SANDBOX_APP_DIST: appDist }));
  await sandbox.ready();
});

afterAll(() => sandbox?.close());

/** The methods the sandbox serves a path with; none for an endpoint it does not serve yet. */
const servedMethods = (path: string): HttpMethod[] =>
  (['GET', 'POST'] as const).filter((method) => sandbox.hasRoute({ method, url: path }));

describe('endpoint catalogue', () => {
  it.each(API_NAMES)('%s: the app sends what the catalogue says', async (name) => {
    expect(ENDPOINTS).toHaveProperty(name);
    const { method, path, way } = ENDPOINTS[name as EndpointName];
    expect(await sentBy(name)).toEqual({ method, path, way });
  });

  it('has an endpoint function for every entry but the refresh call', () => {
    const entries = Object.keys(ENDPOINTS).filter((name) => name !== REFRESH_ENDPOINT);
    expect(entries.sort()).toEqual([...API_NAMES].sort());
  });

  it('names the path the request client refreshes its token at', () => {
    expect(ENDPOINTS[REFRESH_ENDPOINT]).toMatchObject({ method: 'POST', path: REFRESH_TOKEN_PATH });
  });

  it.each(Object.entries(ENDPOINTS))('%s: the sandbox serves it, if at all, with the same method', (_name, { method, path }) => {
    const served = servedMethods(path);
    if (served.length > 0) expect(served).toContain(method);
  });

  it('finds the routes the sandbox serves', () => {
    // Guards the test above against passing because no route was found at all.
    const served = Object.values(ENDPOINTS).filter(({ path }) => servedMethods(path).length > 0);
    expect(served.length).toBeGreaterThan(0);
    expect(servedMethods(ENDPOINTS[REFRESH_ENDPOINT].path)).toContain('POST');
  });
});
