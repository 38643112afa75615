/*
 * Pins the lookups that turn codes into screen text and the routes and goods types offered per
 * country, with everything imported through the domain index. A status code goes through its own
 * label function into the shared own-key lookup, while a country code must first pass the country
 * check. The two paths end differently on an unknown code: labels and country names give "",
 * offers give undefined. The offer tables are built here for both values of `thirdDev`, so both
 * code sets are checked whichever one the build flag selects.
 */
import { describe, expect, it } from 'vitest';
import {
  COUNTRY_EN_MAP,
  COUNTRY_LIST,
  COUNTRY_MAP,
  DEFAULT_COUNTRY_CODE,
  ORDER_STATUS,
  PKG_STATUS,
  PKG_TYPE,
  ROUTE_TYPE,
  TASK_STATUS,
  buildCountryToPkgType,
  buildCountryToRoute,
  categoryTypeLabel,
  countryName,
  labelOf,
  orderStatusLabel,
  pkgStatusLabel,
  pkgTypeLabel,
  pkgTypesOfCountry,
  routesOfCountry,
  taskStatusLabel,
} from './index';

describe('status labels', () => {
  // Each row carries the label function to call, because a bare number does not say which table it
  // belongs to. The "" rows cover three cases: a shipment code left without a label, a number in
  // no table, and undefined.
  it.each([
    ['parcel', pkgStatusLabel, PKG_STATUS.WAIT_INBOUND, '等待仓库入库'],
    ['parcel', pkgStatusLabel, PKG_STATUS.DESTROY, '销毁'],
    ['parcel', pkgStatusLabel, PKG_STATUS.PACKAGE_TO_ORDER, '打包转订单'],
    ['task', taskStatusLabel, TASK_STATUS.APPROVING, '审核中'],
    ['task', taskStatusLabel, TASK_STATUS.PACKING, '打包中'],
    ['shipment', orderStatusLabel, ORDER_STATUS.OUTBOUND_EXCEPTION, '出库异常'],
    ['shipment', orderStatusLabel, ORDER_STATUS.TO_BE_PACK, '未开始打包'],
    ['shipment', orderStatusLabel, ORDER_STATUS.RECEIVED, '确认收货'],
    ['shipment', orderStatusLabel, ORDER_STATUS.OVERSEAS_CUSTOMS_CLEARANCE_CANCEL, ''],
    ['shipment', orderStatusLabel, ORDER_STATUS.OUTBOUND_TO_OTHERS, ''],
    ['shipment', orderStatusLabel, ORDER_STATUS.RETURN_SUCCESS, ''],
    ['shipment', orderStatusLabel, 12345, ''],
    ['task', taskStatusLabel, undefined, ''],
    ['goods class', categoryTypeLabel, 0, '大类'],
    ['goods class', categoryTypeLabel, 2, '敏货'],
    ['goods class', categoryTypeLabel, 3, '禁运'],
    ['goods class', categoryTypeLabel, 4, '特货'],
    ['goods class', categoryTypeLabel, 5, ''],
  ])('%s code %s reads %j', (_kind, label, code, text) => {
    expect(label(code)).toBe(text);
  });

  it('takes the label from the record kind when codes overlap', () => {
    // Guards the premise of this test: both constants must be -500, or the two label checks below
    // would no longer show that one number reads differently per record kind.
    expect(PKG_STATUS.DESTROY).toBe(ORDER_STATUS.OUTBOUND_EXCEPTION);
    expect(pkgStatusLabel(-500)).toBe('销毁');
    expect(orderStatusLabel(-500)).toBe('出库异常');
  });

  it('never answers an inherited member', () => {
    // A plain `table['toString']` would return the function inherited from Object.prototype; the
    // own-key check in `labelOf` turns that into "".
    expect(labelOf(PKG_TYPE, 'toString')).toBe('');
    expect(pkgTypeLabel('constructor')).toBe('');
  });
});

describe('countries', () => {
  it('offers CA, GB, TW, JP in that order, CA first', () => {
    // The order matters beyond display, since the default country is read from the first entry of
    // this list.
    expect(COUNTRY_LIST.map((c) => c.code)).toEqual(['CA', 'GB', 'TW', 'JP']);
    expect(DEFAULT_COUNTRY_CODE).toBe('CA');
    expect(COUNTRY_LIST[2]).toEqual({ name: '台湾', code: 'TW', flag: 'static/app/cn.png' });
  });

  it.each([
    ['CA', '加拿大', 'Canada'],
    ['GB', '英国', 'United Kingdom'],
    ['TW', '台湾', 'Taiwan'],
    ['JP', '日本', 'Japan'],
  ] as const)('%s is %s / %s', (code, zh, en) => {
    expect(COUNTRY_MAP[code]).toBe(zh);
    expect(COUNTRY_EN_MAP[code]).toBe(en);
    expect(countryName(code)).toBe(zh);
  });

  it('names an unknown code with empty text', () => {
    expect(countryName('US')).toBe('');
    expect(countryName(undefined)).toBe('');
  });
});

describe('routes and goods types per country', () => {
  it.each([
    [false, 'CA', ['KONG_YUN', 'HAI_YUN'], ['P', 'MG', 'TC']],
    [false, 'GB', ['KONG_YUN', 'HAI_YUN'], ['P', 'MG', 'TC', 'TB']],
    [false, 'TW', ['KONG_YUN', 'HAI_KUAI'], ['P', 'MG', 'TC']],
    [false, 'JP', ['KONG_YUN', 'HAI_YUN'], ['P']],
    [true, 'CA', ['HANG_YUN', 'HAI_YUN'], ['HWLX_PU', 'HWLX_MG', 'HWLX_TH']],
    [true, 'GB', ['HANG_YUN', 'HAI_YUN'], ['HWLX_PU', 'HWLX_MG', 'HWLX_TH', 'TB']],
    [true, 'TW', ['HANG_YUN', 'HAI_KUAI'], ['HWLX_PU', 'HWLX_MG', 'HWLX_TH']],
    [true, 'JP', ['HANG_YUN', 'HAI_YUN'], ['HWLX_PU']],
  ])('THIRD_DEV %s, %s: routes %j, goods %j', (thirdDev, country, routes, goods) => {
    // The table is passed explicitly, so the result does not depend on `THIRD_DEV`.
    expect(routesOfCountry(country, buildCountryToRoute(thirdDev))).toEqual(routes);
    expect(pkgTypesOfCountry(country, buildCountryToPkgType(thirdDev))).toEqual(goods);
  });

  it('uses the released codes by default', () => {
    // Without a second argument the lookup uses the table built from `THIRD_DEV` when the module
    // loads, so these codes hold only while that flag is false.
    expect(routesOfCountry('CA')).toEqual(['KONG_YUN', 'HAI_YUN']);
    expect(pkgTypesOfCountry('JP')).toEqual(['P']);
  });

  it('answers nothing for a country it does not list', () => {
    // The answer is undefined and not an empty list, so a caller has to handle it before
    // iterating.
    expect(routesOfCountry('US')).toBeUndefined();
    expect(pkgTypesOfCountry('')).toBeUndefined();
  });

  it('gives every offered code a name', () => {
    for (const thirdDev of [false, true]) {
      // A code missing from `ROUTE_TYPE` fails here too, because reading `.name` of undefined
      // throws.
      for (const codes of Object.values(buildCountryToRoute(thirdDev))) for (const c of codes) expect(ROUTE_TYPE[c].name).toBeTruthy();
      for (const codes of Object.values(buildCountryToPkgType(thirdDev))) for (const c of codes) expect(PKG_TYPE[c]).toBeTruthy();
    }
  });

  it('describes HAI_KUAI as sea delivery and KONG_YUN as air delivery', () => {
    // Only name and description are compared; the `code` fields of the two sea routes differ, so a
    // full equality check would fail.
    expect(ROUTE_TYPE.HAI_KUAI).toMatchObject({ name: ROUTE_TYPE.HAI_YUN.name, desc: ROUTE_TYPE.HAI_YUN.desc });
    expect(ROUTE_TYPE.KONG_YUN).toMatchObject({ name: '空运派送', desc: ROUTE_TYPE.HANG_YUN.desc });
    expect(ROUTE_TYPE.HAI_YUN.name).toBe('海运派送');
  });
});
