// One answer judged against a catalogue entry: the envelope, `data` by TypeBox's checker, and each
// difference named by its path in the answer.
import Type from 'typebox';
import { describe, expect, it } from 'vitest';
import { judgeAnswer } from '../src/conformance';
import { ENDPOINTS } from '../src/endpoints';
import { Nullable } from '../src/fields';

/**
 * Fits the schema below in each field. Cases spread it and override one value, so the difference
 * they expect can come only from that override.
 */
const PARCEL = { id: 1, trackingNumber: 'SF1', goodsList: [{ name: '鞋', quantity: 2 }] };
/**
 * Nests one list in another, so a reported path has to carry both indexes, counted from 0: a bad
 * quantity in the second parcel's first item is `data.records[1].goodsList[0].quantity`.
 */
const Parcels = Type.Object({
  records: Type.Array(
    Type.Object({ id: Type.Integer(), trackingNumber: Type.String(), goodsList: Type.Array(Type.Object({ name: Type.String(), quantity: Type.Integer() })) }),
  ),
});
/**
 * Returns text, because `judgeAnswer` takes the body as it arrived, before parsing. Cases that
 * need another code, or an envelope without `msg`, stringify their own object instead.
 */
const json = (data: unknown, extra: object = {}) => JSON.stringify({ code: 200, msg: '操作成功', data, ...extra });

describe('judgeAnswer', () => {
  // Each row holds a title, the argument list and the verdict, typed from `judgeAnswer` itself so
  // that a changed signature breaks the table at type check. In the long-value row the value is
  // cut after its JSON quoting: the opening quote, 38 letters and the ellipsis make 40 characters.
  // The HTML row expects the bare media type, without its charset, and the length of the body, 13.
  it.each<[string, Parameters<typeof judgeAnswer>, ReturnType<typeof judgeAnswer>]>([
    ['a fitting answer; fields the app does not read are let be', [Parcels, 200, 'application/json', json({ records: [{ ...PARCEL, extra: true }] })], { kind: 'ok' }],
    [
      'a number sent as text, deep in a list',
      [Parcels, 200, 'application/json', json({ records: [PARCEL, { ...PARCEL, goodsList: [{ name: '鞋', quantity: '2' }] }] })],
      { kind: 'off-contract', differences: ['data.records[1].goodsList[0].quantity: expected integer, got "2"'] },
    ],
    [
      'a required field left out, and the envelope without its message',
      [Parcels, 200, 'application/json', JSON.stringify({ code: 200, data: { records: [{ id: 1, goodsList: [] }] } })],
      { kind: 'off-contract', differences: ['data.records[0].trackingNumber: missing', 'msg: missing'] },
    ],
    [
      'a record-or-null answered with a broken record: the record’s own difference',
      [Nullable(Type.Object({ id: Type.Integer(), status: Type.Integer() })), 200, 'application/json', json({ id: 3 })],
      { kind: 'off-contract', differences: ['data.status: missing'] },
    ],
    [
      'a union of plain kinds answered with another kind',
      [Type.Object({ total: Type.Union([Type.Number(), Type.String()]) }), 200, 'application/json', json({ total: true })],
      { kind: 'off-contract', differences: ['data.total: expected number or string, got true'] },
    ],
    [
      'a long value is cut short',
      [Type.Integer(), 200, 'application/json', json('x'.repeat(100))],
      { kind: 'off-contract', differences: [`data: expected integer, got "${'x'.repeat(38)}…`] },
    ],
    [
      'a success without an envelope',
      [Type.Integer(), 200, 'application/json', '[1]'],
      { kind: 'off-contract', differences: ['(answer): expected object, got [1]'] },
    ],
    [
      'a page that is not JSON',
      [Type.Integer(), 200, 'text/html; charset=utf-8', '<html></html>'],
      { kind: 'off-contract', differences: ['(answer): not JSON (text/html, 13 characters)'] },
    ],
    ['a refusal in the failure envelope', [Type.Integer(), 403, 'application/json', JSON.stringify({ code: 403, msg: '你还不是分销员', data: null })], { kind: 'refused', code: 403, msg: '你还不是分销员' }],
    [
      'a refusal with data',
      [Type.Integer(), 500, 'application/json', JSON.stringify({ code: 500, msg: 'x', data: 1 })],
      { kind: 'off-contract', differences: ['data: expected null, got 1'] },
    ],
  ])('%s', (_, args, verdict) => {
    // Compares the whole list of differences in order, so an additional one fails the row too. In
    // the row with two, the one in `data` comes before the one in the envelope.
    expect(judgeAnswer(...args)).toEqual(verdict);
  });

  it('reads a catalogue entry’s own schema, e.g. the package list', () => {
    // Only `total` is wrong here, a digit string where the schema wants an integer. The empty
    // `records` passes without any parcel being checked, so the test doesn't depend on the
    // parcel's fields.
    const verdict = judgeAnswer(ENDPOINTS.listPackageByPage.data, 200, 'application/json', json({ records: [], total: '0', pages: 0, current: 1 }));
    expect(verdict).toEqual({ kind: 'off-contract', differences: ['data.total: expected integer, got "0"'] });
  });
});
