// The probe's allow-list: every name on it reads, and every catalogue entry left off it either
// changes something or answers nothing the app reads, so a new read cannot be forgotten unseen.
import Type from 'typebox';
import { describe, expect, it } from 'vitest';
import { READ_ONLY_ENDPOINTS, SIGN_IN_ENDPOINT } from '../../scripts/probe/read-only';
import { ENDPOINTS, type EndpointName } from '../src/endpoints';

/** Words of an endpoint's name that tell it changes something on the service. */
const WRITE_WORDS = new Set([
  'add', 'bind', 'cancel', 'change', 'comment', 'confirm', 'create', 'delete', 'login', 'logout', 'merge',
  'pay', 'receive', 'refresh', 'register', 'save', 'send', 'set', 'update', 'upload', 'verify',
]);
/** Reads whose name does not begin with get, list or search. */
const OTHER_READS: readonly string[] = ['initUserInfo', 'freightEstimate'];

const wordsOf = (name: string) => name.split(/(?=[A-Z])/).map((w) => w.toLowerCase());
const writes = (name: string) => wordsOf(name).some((w) => WRITE_WORDS.has(w));
const unread = (name: EndpointName) => Type.IsUnknown(ENDPOINTS[name].data);

describe('the read-only list', () => {
  it.each(READ_ONLY_ENDPOINTS)('%s reads and has a schema to check', (name) => {
    expect(writes(name)).toBe(false);
    expect(/^(get|list|search)[A-Z]/.test(name) || OTHER_READS.includes(name)).toBe(true);
    expect(unread(name)).toBe(false);
    expect(ENDPOINTS[name].way).not.toBe('upload');
  });

  it('leaves off only writes and endpoints whose answer nobody reads', () => {
    const left = (Object.keys(ENDPOINTS) as EndpointName[]).filter((name) => !(READ_ONLY_ENDPOINTS as readonly string[]).includes(name));
    expect(left.filter((name) => !writes(name) && !unread(name))).toEqual([]);
    expect(writes(SIGN_IN_ENDPOINT)).toBe(true);
  });

  it('knows bind, merge, pay, save, delete and update for writes', () => {
    expect(['bindPackage', 'mergePackage', 'pay', 'saveOrUpdateAddress', 'deletePackage', 'updateUserCouponStatus'].filter(writes)).toHaveLength(6);
    expect(['listAddressByPage', 'getReceiverInfoByOrderTaskId'].filter(writes)).toEqual([]);
  });
});
