/*
 * Checks how parcels and order tasks are merged into one list: their order, the parcels left out
 * and answers without lists.
 */
import { describe, expect, it } from 'vitest';
import { aPackage, anOrderTask } from '@/service/testing';
import { toRecentItems } from './recent-activity';

// An empty time is one the card cannot read.
const parcel = (id: number, status: number, updateTime = '') => aPackage({ id, status, trackingNumber: `SF${id}`, updateTime });
const task = (id: number, updateTime = '') => anOrderTask({ id, updateTime });

describe('recent activity', () => {
  it('lists parcels and orders newest first, a parcel before an order of the same time', () => {
    // Parcel 2 and task 10 share the same time, so the parcel stays ahead. Task 12 has no time and
    // goes last.
    const items = toRecentItems({
      goodsList: [parcel(1, 100, '2026-03-01 09:00:00'), parcel(2, 200, '2026-03-02 12:00:00')],
      orderTaskList: [task(10, '2026-03-02 12:00:00'), task(11, '2026-03-03 08:00:00'), task(12)],
    });
    expect(items.map((i) => `${i.type}:${i.id}`)).toEqual(['order:11', 'goods:2', 'order:10', 'goods:1', 'order:12']);
  });

  it('leaves out parcels already packed into an order', () => {
    // The packed parcel, status 300, is the newer one and would come first if it were not filtered
    // out.
    const items = toRecentItems({ goodsList: [parcel(1, 300, '2026-03-05 10:00:00'), parcel(2, 101, '2026-03-01 10:00:00')] });
    expect(items.map((i) => i.id)).toEqual([2]);
  });

  it.each([null, undefined, {}])('is empty for an answer without lists (%s)', (data) => {
    expect(toRecentItems(data)).toEqual([]);
  });
});
