/*
 * Checks that the tab strip is controlled by its parent: a tap only emits the new value, and the
 * selection follows the modelValue prop.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import TabStrip from './TabStrip.vue';

const ITEMS = [
  { value: 0, label: '验证码登录' },
  { value: 1, label: '密码登录' },
] as const;

describe('tab strip', () => {
  it('marks the chosen tab and reports a tap on another one', async () => {
    const wrapper = mount(TabStrip, { props: { items: ITEMS, modelValue: 0, testId: 'login-mode' } });
    const selected = () => wrapper.findAll('[role=tab]').map((t) => t.attributes('aria-selected'));
    expect(selected()).toEqual(['true', 'false']);

    await wrapper.find('[data-test=login-mode-1]').trigger('click');
    expect(wrapper.emitted('update:modelValue')).toEqual([[1]]);
    // Plays the parent's part by handing the emitted value back; the mounted strip has no v-model
    // to do so.
    await wrapper.setProps({ modelValue: 1 });
    expect(selected()).toEqual(['false', 'true']);
  });
});
