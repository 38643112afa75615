/*
 * Pins the prices of the freight calculator by posting parcels to one endpoint and comparing the
 * totals, which come back as yuan text with two decimals. The charge follows the higher of actual
 * and volume weight, in half kilos that count as soon as they are started. Combinations without a
 * price answer 200 with null data, and one test compares the stored price table with the choices
 * offered in the app. The sandbox and its signed-in user are set up once for all tests.
 */
import type { FreightQuote } from '@kestrova/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, registerUser, startTestSandbox, type TestSandbox, type TestUser } from './support';

let sb: TestSandbox;
let user: TestUser;
beforeAll(async () => {
  sb = await startTestSandbox();
  user = await registerUser(sb);
});
afterAll(() => sb.app.close());

interface Ask {
  countryCode: string;
  freightTypeCode: string;
  cargoTypeCode: string;
  /**
   * In grams.
   */
  weight: number;
  /**
   * Length, width and height in centimetres, in that order and as text, so that empty or malformed
   * input can be tried too.
   */
  size?: [string, string, string];
}

/**
 * `size` is taken out of the request and sent as three separate fields. Without it those fields
 * are left out altogether, not sent empty.
 */
const estimate = ({ size, ...req }: Ask) =>
  call<FreightQuote | null>(sb.app, 'POST', '/veltrano/order/freightEstimate', {
    token: user.accessToken,
    body: { ...req, pageNo: 1, pageSize: 100, ...(size ? { length: size[0], width: size[1], height: size[2] } : {}) },
  });

const CA_AIR = { countryCode: 'CA', freightTypeCode: 'KONG_YUN', cargoTypeCode: 'P' }; // 68.00 first, 32.00 each further 0.5 kg

describe('freightEstimate', () => {
  // The volume weight is length × width × height / 6000 in kg. For 30×10×10.01 cm that is 0.5005
  // kg, which starts a second half kilo: 68 + 32 = 100. With 1600 g against 30×20×15 cm (1.5 kg)
  // the actual weight wins and makes four half kilos: 68 + 3 × 32 = 164.
  it.each<[string, Ask, string]>([
    ['nothing weighed still pays the first half kilo', { ...CA_AIR, weight: 0 }, '68.00'],
    ['1 g', { ...CA_AIR, weight: 1 }, '68.00'],
    ['exactly 0.5 kg', { ...CA_AIR, weight: 500 }, '68.00'],
    ['a gram over 0.5 kg', { ...CA_AIR, weight: 501 }, '100.00'],
    ['exactly 1 kg', { ...CA_AIR, weight: 1000 }, '100.00'],
    ['1001 g', { ...CA_AIR, weight: 1001 }, '132.00'],
    ['2005 g: five half kilos', { ...CA_AIR, weight: 2005 }, '196.00'],
    ['30×20×10 cm is 1 kg by volume, above 300 g', { ...CA_AIR, weight: 300, size: ['30', '20', '10'] }, '100.00'],
    ['30×10×10 cm is exactly 0.5 kg by volume', { ...CA_AIR, weight: 100, size: ['30', '10', '10'] }, '68.00'],
    ['30×10×10.01 cm is just over 0.5 kg', { ...CA_AIR, weight: 100, size: ['30', '10', '10.01'] }, '100.00'],
    ['30×20×10.5 cm is 1.05 kg by volume', { ...CA_AIR, weight: 900, size: ['30', '20', '10.5'] }, '132.00'],
    ['the actual weight when it is the higher', { ...CA_AIR, weight: 1600, size: ['30', '20', '15'] }, '164.00'],
    ['a size with one length empty is no size', { ...CA_AIR, weight: 300, size: ['', '50', '50'] }, '68.00'],
    ['Taiwan by sea-fast, 2500 g', { countryCode: 'TW', freightTypeCode: 'HAI_KUAI', cargoTypeCode: 'MG', weight: 2500 }, '50.00'],
    ['the UK battery line, development codes', { countryCode: 'GB', freightTypeCode: 'HANG_YUN', cargoTypeCode: 'TB', weight: 750 }, '141.00'],
    ['Japan by sea, 5 kg', { countryCode: 'JP', freightTypeCode: 'HAI_YUN', cargoTypeCode: 'HWLX_PU', weight: 5000 }, '113.00'],
  ])('%s: %s', async (_name, ask, yuan) => {
    const res = await estimate(ask);
    expect(res.status).toBe(200);
    expect(res.body.data?.totalFreight).toBe(yuan);
  });

  it('answers the plan with its product, carrier, warehouse and time', async () => {
    const res = await estimate({ ...CA_AIR, weight: 800 });
    // Compares the whole plan, so an added or renamed field fails as well. 800 g are two half
    // kilos, hence 100.00.
    expect(res.body.data).toEqual({
      cargoTypeName: '普货',
      carrierName: 'Canada Post',
      logisticServiceName: '加拿大空运普货专线',
      logisticServiceCode: 'KS-CA-AIR-PU',
      estimatedTimeTips: '7-12个工作日',
      freightTypeName: '空运派送',
      warehouseName: 'Kestrova 深圳转运仓',
      totalFreight: '100.00',
    });
  });

  // The first three combinations can be chosen in the app but have no price. The others aren't
  // offered at all: a goods type Japan doesn't take, a route Canada doesn't have, and a country
  // that isn't served.
  it.each([
    ['CA', 'HAI_YUN', 'TC'],
    ['GB', 'HAI_YUN', 'TB'],
    ['TW', 'HAI_KUAI', 'HWLX_TH'],
    ['JP', 'KONG_YUN', 'MG'],
    ['CA', 'HAI_KUAI', 'P'],
    ['US', 'KONG_YUN', 'P'],
  ])('answers no plan for %s %s %s', async (countryCode, freightTypeCode, cargoTypeCode) => {
    const res = await estimate({ countryCode, freightTypeCode, cargoTypeCode, weight: 1000 });
    expect(res.status).toBe(200);
    expect(res.body.data).toBeNull();
  });

  it('serves every route and goods type the app offers, in both code sets, but the few it does not', () => {
    // Gives each country its routes and its goods types, of which every pairing counts as offered.
    // The flag switches between the two code sets; `HAI_YUN`, `HAI_KUAI` and `TB` are the same in
    // both.
    const offered = (thirdDev: boolean) => {
      const air = thirdDev ? 'HANG_YUN' : 'KONG_YUN';
      const [pu, mg, th] = thirdDev ? ['HWLX_PU', 'HWLX_MG', 'HWLX_TH'] : ['P', 'MG', 'TC'];
      return {
        CA: [[air, 'HAI_YUN'], [pu, mg, th]],
        GB: [[air, 'HAI_YUN'], [pu, mg, th, 'TB']],
        TW: [[air, 'HAI_KUAI'], [pu, mg, th]],
        JP: [[air, 'HAI_YUN'], [pu]],
      };
    };
    // Goods whose code differs between the sets appear here once for each code, while `TB` needs a
    // single entry. A route dropped or added in the price table has to be reflected here.
    const unserved = new Set(['CA HAI_YUN TC', 'CA HAI_YUN HWLX_TH', 'GB HAI_YUN TB', 'TW HAI_KUAI TC', 'TW HAI_KUAI HWLX_TH']);
    // `raw()` returns rows as arrays in column order, so the SELECT must keep country, route,
    // goods to build the same keys as below, such as `CA KONG_YUN P`.
    const stored = new Set(
      (sb.app.sandbox.db.prepare('SELECT country_code, freight_type_code, cargo_type_code FROM freight_prices').raw().all() as string[][]).map((r) =>
        r.join(' '),
      ),
    );
    const expected = new Set<string>();
    for (const thirdDev of [false, true]) {
      for (const [country, [routes, cargos]] of Object.entries(offered(thirdDev))) {
        for (const r of routes) for (const c of cargos) if (!unserved.has(`${country} ${r} ${c}`)) expected.add(`${country} ${r} ${c}`);
      }
    }
    // Equality works both ways: a missing price fails, and so does a price for something the app
    // never offers.
    expect(stored).toEqual(expected);
  });

  it('without a route, quotes the cheapest route for the goods type', async () => {
    // An empty route code leaves the choice open. For 1 kg to Canada air costs 100.00 and sea
    // 57.00, so sea is quoted.
    const res = await estimate({ countryCode: 'CA', freightTypeCode: '', cargoTypeCode: 'P', weight: 1000 });
    expect(res.body.data).toMatchObject({ logisticServiceName: '加拿大海运普货专线', totalFreight: '57.00' });
  });

  it('refuses a size that is not a number', async () => {
    // `12cm` begins with a number, so lenient parsing would accept it as 12. It has to be refused,
    // unlike an empty length, which just drops the size.
    const res = await estimate({ ...CA_AIR, weight: 1000, size: ['12cm', '10', '10'] });
    expect(res).toMatchObject({ status: 400, body: { msg: '请输入正确的长、宽、高', data: null } });
  });

  it('quotes without a sign-in, as for a guest on the calculator', async () => {
    // Calls the endpoint directly because `estimate` attaches the user's token.
    const res = await call<FreightQuote | null>(sb.app, 'POST', '/veltrano/order/freightEstimate', { body: { ...CA_AIR, weight: 1000, pageNo: 1, pageSize: 100 } });
    expect(res).toMatchObject({ status: 200, body: { data: { logisticServiceCode: 'KS-CA-AIR-PU' } } });
  });
});
