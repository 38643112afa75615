/*
 * Runs the calculator's form functions on plain values, with no page mounted: goods types by
 * country and route, kilograms to grams, the entries that stop a request, and the address of the
 * rates picture. The cases are tables that share only one helper, which builds a form good enough
 * to send.
 */
import { describe, expect, it } from 'vitest';
import type { CountryCode, RouteCode } from '@/domain';
import { calculatorRequest, emptyCalculatorForm, goodsTypesOffered, priceTimeAddress, type CalculatorForm } from './calculator-form';

/**
 * Passes validation as it stands, so a case names only the entry it is about. The given fields are
 * spread last and win over the defaults, even when they are empty strings.
 */
const filled = (fields: Partial<CalculatorForm>): CalculatorForm => ({ ...emptyCalculatorForm(), cargoTypeCode: 'P', weight: '1', ...fields });

describe('calculator goods types', () => {
  it.each<[CountryCode, RouteCode | '', string[]]>([
    ['JP', '', ['P']],
    ['GB', '', ['P', 'MG', 'TC', 'TB']],
    ['GB', 'KONG_YUN', ['P', 'MG', 'TC', 'TB']],
    ['GB', 'HAI_YUN', ['P', 'MG']],
    ['CA', 'HAI_YUN', ['P', 'MG', 'TC']],
  ])('%s with route "%s" offers %j', (country, route, expected) => {
    expect(goodsTypesOffered(country, route)).toEqual(expected);
  });
});

describe('calculator request', () => {
  // Grams are cut, not rounded: 1.2349 kg is 1234.9 g and sends 1234. 0.0009 kg cuts to 0 and
  // still passes, because only an undefined or negative weight is refused.
  it.each([
    ['0.3', 300],
    ['1.2345', 1234],
    ['1.2349', 1234],
    ['2', 2000],
    ['0.0009', 0],
    ['.5', 500],
  ])('%s kg sends %d g', (weight, grams) => {
    expect(calculatorRequest(filled({ weight }), 'CA')).toMatchObject({ ok: true, request: { weight: grams } });
  });

  it('sends every entry as typed, an unchosen route as empty, with the current country and fixed paging', () => {
    const check = calculatorRequest(filled({ weight: '0.5', length: '30', width: '', height: '10.5', cargoTypeCode: 'MG' }), 'GB');
    expect(check).toEqual({
      ok: true,
      request: { countryCode: 'GB', weight: 500, cargoTypeCode: 'MG', freightTypeCode: '', pageNo: 1, pageSize: 100, length: '30', width: '', height: '10.5' },
    });
  });

  // The required check comes before the number check, so a blank weight is reported as missing,
  // not as malformed. Two missing entries are reported together.
  it.each<[string, Partial<CalculatorForm>, object]>([
    ['no weight', { weight: '' }, { weight: '此为必填项' }],
    ['a blank weight', { weight: '  ' }, { weight: '此为必填项' }],
    ['no goods type', { cargoTypeCode: '' }, { cargoTypeCode: '此为必填项' }],
    ['neither', { weight: '', cargoTypeCode: '' }, { weight: '此为必填项', cargoTypeCode: '此为必填项' }],
    ['a weight that is no number', { weight: '1.2.3' }, { weight: '请输入正确的重量' }],
    ['a negative weight', { weight: '-1' }, { weight: '请输入正确的重量' }],
  ])('stops with %s', (_, fields, errors) => {
    expect(calculatorRequest(filled(fields), 'CA')).toEqual({ ok: false, errors });
  });
});

describe('rates picture address', () => {
  it('names the country, and a picture address with its own query arrives whole', () => {
    // The base address carries its own "?" and "&". If the url value were not encoded, the split
    // below would drop the part after the second "?".
    const address = priceTimeAddress('https://cdn.example.com/content/?v=2&s=', 'TW');
    const [path, query] = address.split('?');
    expect(path).toBe('/sub-packages/img-page/index');
    expect(Object.fromEntries(new URLSearchParams(query))).toEqual({
      title: '报价时效',
      url: 'https://cdn.example.com/content/?v=2&s=assert/price-time-TW.jpg',
    });
  });
});
