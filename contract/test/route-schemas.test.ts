// Every catalogue entry registered the way the service registers its routes, in a bare Fastify:
// the schemas must compile there, take the arguments the app sends and keep answers whole.
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENDPOINTS, routeSchema, type EndpointName } from '../src/endpoints';

/** The `data` each route answers with, set per request by the test. */
let answer: unknown = null;
/** The argument the last handler received, after validation. */
let received: unknown;
/**
 * Set once in `beforeAll` and shared by the whole suite, so `answer` and `received` carry over
 * from one test to the next unless a test sets them again.
 */
let app: FastifyInstance;

beforeAll(async () => {
  app = Fastify();
  // One handler stands for every entry. Routes have to be added before `ready()`, since Fastify
  // takes none afterwards.
  for (const [name, entry] of Object.entries(ENDPOINTS)) {
    app.route({
      method: entry.method,
      url: entry.path,
      schema: routeSchema(entry),
      handler: async (request) => {
        // Read after validation, so this is the argument as the schema left it: coerced, stripped
        // and with defaults filled in. Entries that send neither body nor query also land on
        // `request.query`.
        received = entry.way === 'body' ? request.body : request.query;
        // The entry's name travels back as `msg`, which lets a test see that its own route
        // answered and not another one.
        return { code: 200, msg: name, data: answer };
      },
    });
  }
  // Schemas are compiled by the time this resolves; one that cannot be compiled rejects here and
  // fails the suite before any case runs.
  await app.ready();
});

afterAll(() => app.close());

/**
 * Sends the argument the way the catalogue entry says. For an entry that is neither 'query' nor
 * 'body' the argument is dropped and the request goes out bare.
 */
async function send(name: EndpointName, argument: Record<string, unknown> = {}) {
  const { method, path, way } = ENDPOINTS[name];
  // A URL carries only text, so each value is turned into a string first: `{ id: 1, used: false }`
  // leaves as id "1" and used "false". This works for flat arguments only; a nested object would
  // become "[object Object]".
  const query = way === 'query' ? Object.fromEntries(Object.entries(argument).map(([k, v]) => [k, String(v)])) : undefined;
  const res = await app.inject({ method, url: path, query, ...(way === 'body' ? { payload: argument } : {}) });
  return { status: res.statusCode, body: res.json() };
}

/**
 * Holds no `goodsList` or `deleteIds`, both of which the update request requires; the case that
 * uses the record adds them.
 */
const LOADED_PARCEL = {
  id: 5,
  name: '冬衣',
  trackingNumber: 'SF1',
  status: 200,
  countryCode: 'CA',
  storageTime: '2026-01-05 10:00:00',
  length: 30,
  width: 20,
  height: 10,
  weight: 900,
  createTime: '2026-01-03 10:00:00',
  updateTime: '2026-01-05 10:00:00',
};

describe('route schemas', () => {
  // The boolean says whether validation lets the argument through. Refused rows sit just past a
  // limit: `pageSize` 9 where 8 is the most, quantity 0 where 1 is the least, quantity 1.5 where
  // an integer is needed.
  it.each<[EndpointName, Record<string, unknown>, boolean]>([
    ['sendSmsCode', { phone: '13800138000', areaCode: '86', type: 2 }, true],
    ['sendSmsCode', { phone: '13800138000', areaCode: '86', type: 3 }, false],
    ['pay', { id: 7, payType: 3 }, true],
    ['pay', { id: 0, payType: 2 }, false],
    ['updateUserCouponStatus', { id: 1, used: false, taskOrderId: 9 }, true],
    ['listTypeTreeByParentId', { parentId: -1 }, true],
    ['listOrderTaskByType', { type: 0, countryCode: 'CA', pageNo: 1, pageSize: 8 }, true],
    ['listOrderTaskByType', { type: 0, countryCode: 'CA', pageNo: 1, pageSize: 9 }, false],
    ['listPackageByPage', { orderId: 3, pageNum: 1, pageSize: 1000 }, true],
    ['bindPackage', { trackingNumber: 'SF1234567890', name: '', goodsList: [{ name: '', quantity: 1 }] }, true],
    ['bindPackage', { trackingNumber: 'SF1234567890', name: '', goodsList: [{ name: '鞋', quantity: 0 }] }, false],
    // The edit page sends the record as loaded, with its goods cut down and the removed ids.
    ['updatePackage', { ...LOADED_PARCEL, goodsList: [{ id: 8, name: '羽绒服', quantity: 1 }], deleteIds: [9] }, true],
    ['updatePackage', { id: 5, name: '冬衣', trackingNumber: 'SF1', goodsList: [{ name: '鞋', quantity: 1.5 }], deleteIds: [] }, false],
    ['freightEstimate', { countryCode: 'GB', weight: 0, cargoTypeCode: 'P', freightTypeCode: '', pageNo: 1, pageSize: 100, length: '' }, true],
    [
      'saveOrUpdateAddress',
      { receiver: 'Li Lei', mobile: '', receiverEmail: null, country: 'Canada', countryCode: 'CA', province: 'ON', city: 'Toronto', street: '1 King St', postCode: 'M5H', isDefault: false },
      true,
    ],
    ['dict', { anything: 'goes' }, true],
  ])('%s with %j is taken: %s', async (name, argument, taken) => {
    // Clears what an earlier test may have left in the shared variable.
    answer = null;
    const { status } = await send(name, argument);
    // The null answer may not fit the entry's data; only the validation of the argument counts here.
    expect(status === 400).toBe(!taken);
  });

  // An unnamed field is removed, not refused: `extra` vanishes without a 400, while `pageNum` and
  // `pageSize`, which were not sent, arrive as 1 and 100.
  it('drops fields a request schema does not name and fills its defaults', async () => {
    await send('listAdByPage', { type: 1, countryCode: 'CA', extra: 1 });
    expect(received).toEqual({ type: 1, countryCode: 'CA', pageNum: 1, pageSize: 100 });
  });

  // `toEqual` tells 1 from "1", so this fails if the texts made by `send` reach the handler
  // unconverted.
  it('coerces query texts to the types the schema names', async () => {
    await send('updateUserCouponStatus', { id: 1, used: false, taskOrderId: 9 });
    expect(received).toEqual({ id: 1, used: false, taskOrderId: 9 });
  });

  const estimate = { countryCode: 'CA', weight: 1, cargoTypeCode: 'P', freightTypeCode: 'KONG_YUN', pageNo: 1, pageSize: 100 };
  it.each<[EndpointName, Record<string, unknown>, unknown]>([
    ['getApplyInfo', {}, null],
    ['freightEstimate', estimate, null],
    ['getLinkCoupon', { id: 1 }, null],
    ['getCurrentUserCouponCount', {}, 3],
    ['getKefuQrcode', {}, '/content/kefu.png'],
    ['pay', { id: 1, payType: 3 }, 'alipay_sdk=order-string'],
    ['getSurchargeListById', { id: 1 }, [{ name: '加固费', price: 500 }]],
  ])('%s with %j answers its data unchanged', async (name, argument, data) => {
    // Must be set before the request, because the handler reads it while answering. Fastify
    // serializes through the response schema, which can drop undeclared properties, so the whole
    // body is compared.
    answer = data;
    expect(await send(name, argument)).toEqual({ status: 200, body: { code: 200, msg: name, data } });
  });
});
