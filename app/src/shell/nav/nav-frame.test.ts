/*
 * Starts the page runtime with a fake page table and checks which left button the page frame
 * shows: home for a page alone on the stack, back when another lies beneath, none when switched
 * off. The first case also clicks the button and reads the resulting stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { getCurrentPages, navigateTo, reLaunch, stopRuntime } from '@/shell/runtime';
import { fakePageTable, startTestRuntime } from '@/shell/runtime/testing';
import NavFrame from './NavFrame.vue';

describe('page frame', () => {
  let host: VueWrapper;
  const paths = () => getCurrentPages().map((p) => p.path);
  // Takes the button from the last layer, the page on top, so that one belonging to a page beneath
  // is not picked.
  const leftButton = () => host.find('.page-layer:last-child .nav-left');

  beforeEach(async () => {
    host = await startTestRuntime(fakePageTable([]));
  });
  afterEach(() => {
    stopRuntime();
    host.unmount();
  });

  it('offers home when the page is alone and back when it is not', async () => {
    await reLaunch('/pages/detail');
    await flushPromises();
    expect(leftButton().attributes('data-action')).toBe('home');

    await navigateTo('/pages/other');
    await flushPromises();
    expect(leftButton().attributes('data-action')).toBe('back');
    await leftButton().trigger('click');
    await flushPromises();
    expect(paths()).toEqual(['pages/detail']);

    await leftButton().trigger('click');
    await flushPromises();
    expect(paths()).toEqual(['pages/home/index']);
  });

  it('shows no left button when showBackBtn is false, whatever the stack', async () => {
    await navigateTo('/pages/detail');
    // Mounted apart from the runtime's host, so the search covers this frame alone.
    const frame = mount(NavFrame, { props: { title: '我的订单', showBackBtn: false } });
    expect(frame.find('.nav-left').exists()).toBe(false);
    expect(frame.find('.nav-title').text()).toBe('我的订单');
  });
});
