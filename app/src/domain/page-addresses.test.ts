/*
 * Pins how pageAddress joins a path and a query: one leading slash, undefined values dropped,
 * empty ones kept, and an encoding that a standard query parser reverses.
 */
import { describe, expect, it } from 'vitest';
import { pageAddress, PAGE_URLS } from './page-addresses';

describe('pageAddress', () => {
  it.each([
    ['no query', pageAddress('pages/home/index'), '/pages/home/index'],
    ['leading slash kept once', pageAddress('/pages/order/order-detail', { id: 3, status: 2 }), '/pages/order/order-detail?id=3&status=2'],
    ['undefined values left out', pageAddress('/sub-packages/x/index', { a: undefined, b: true }), '/sub-packages/x/index?b=true'],
    ['all undefined leaves no "?"', pageAddress('/sub-packages/x/index', { a: undefined }), '/sub-packages/x/index'],
    ['empty value kept', pageAddress('/sub-packages/x/index', { id: '' }), '/sub-packages/x/index?id='],
    ['named page', pageAddress(PAGE_URLS.forgotPassword, { type: 1 }), '/pages/login/forgot-password?type=1'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('encodes values so they come back unchanged', () => {
    const query = { title: '禁运 详情', url: 'https://cdn.example/a b.jpg?x=1&y=2', mailNo: 'A,B#C+D' };
    const address = pageAddress('/sub-packages/img-page/index', query);
    // A raw "#" would start the fragment and a raw "+" would be read back as a space.
    expect(address).not.toMatch(/[ #+,\u4e00-\u9fff]/);
    // The "?" inside url is encoded as %3F, so the split finds just the one that starts the query.
    const decoded = Object.fromEntries(new URLSearchParams(address.split('?')[1]));
    expect(decoded).toEqual(query);
  });
});
