/*
 * Covers how a list shows its state around its rows, and how the footer beneath them asks for
 * further pages. The wrapper's tests mount it with a state and a row count, then read which block
 * appears and which event a tap on retry emits. The footer's tests drive a fake intersection
 * observer, so coming into view can be switched on by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import type { ListState } from '@/shell/paged-list';
import { LoadMore } from '@/components/load-more';
import { installFakeIntersection, type FakeIntersection } from '@/components/load-more/testing';
import ListStates from './ListStates.vue';

/**
 * Installed anew before each test, so one test's observers and visibility do not carry into the
 * next.
 */
let intersection: FakeIntersection;
beforeEach(() => {
  intersection = installFakeIntersection();
});

/**
 * The slot draws a single row whatever the count, which is why the table test expects one row, not
 * two, for a count of 2.
 */
const mountStates = (state: ListState, count: number) =>
  mount(ListStates, {
    props: { state, count, emptyText: '暂无地址', doneText: '没有更多了' },
    slots: { default: () => h('p', { class: 'row' }, 'row') },
  });

describe('list states', () => {
  // With no rows the state picks a block that fills the list; with rows, the same states move to
  // the footer and the rows stay.
  it.each([
    ['idle', 0, 'list-loading', '正在加载...'],
    ['loading', 0, 'list-loading', '正在加载...'],
    ['error', 0, 'list-error', '加载失败重新加载'],
    ['ended', 0, 'list-empty', '暂无地址'],
    ['loading', 2, 'load-more', '正在加载...'],
    ['ended', 2, 'load-more', '没有更多了'],
    ['error', 2, 'load-more', '加载失败重新加载'],
  ] as const)('%s with %i rows draws %s', (state, count, shown, text) => {
    const wrapper = mountStates(state, count);
    expect(wrapper.get(`[data-test="${shown}"]`).text()).toBe(text);
    expect(wrapper.findAll('.row')).toHaveLength(count ? 1 : 0);
    expect(wrapper.text()).not.toContain(shown === 'list-empty' ? '正在加载' : '暂无地址');
  });

  it('"重新加载" of a list with no rows reloads it; on the footer it asks for the next page', async () => {
    const empty = mountStates('error', 0);
    await empty.get('button').trigger('click');
    // Each emitted call is recorded as its argument list: [[]] is one call without arguments,
    // undefined means the event never fired.
    expect([empty.emitted('reload'), empty.emitted('more')]).toEqual([[[]], undefined]);
    const footer = mountStates('error', 2);
    await footer.get('button').trigger('click');
    expect([footer.emitted('reload'), footer.emitted('more')]).toEqual([undefined, [[]]]);
  });
});

describe('load-more footer', () => {
  it('asks for more when it comes into view, and again after each page while it stays there', async () => {
    const wrapper = mount(LoadMore, { props: { state: 'done' as ListState } });
    await flushPromises();
    expect(wrapper.emitted('load')).toBeUndefined();
    intersection.setInView(true);
    await flushPromises();
    expect(wrapper.emitted('load')).toHaveLength(1);
    await wrapper.setProps({ state: 'loading' });
    await wrapper.setProps({ state: 'done' });
    // One request came from entering the view, the second from returning to 'done' while still in
    // view.
    expect(wrapper.emitted('load')).toHaveLength(2);
    // A failure waits for a tap, and the end asks for nothing.
    await wrapper.setProps({ state: 'error' });
    await wrapper.setProps({ state: 'ended' });
    await wrapper.trigger('click');
    // Still 2: neither the change to 'error' or 'ended' nor the tap at the end added a request.
    expect(wrapper.emitted('load')).toHaveLength(2);
  });

  it('lets go of its observer when it goes', () => {
    const wrapper = mount(LoadMore, { props: { state: 'done' as ListState } });
    expect(intersection.observed()).toHaveLength(1);
    wrapper.unmount();
    expect(intersection.observed()).toHaveLength(0);
  });
});
