/*
 * Exercises the phone input through an owner component that holds the number and the area code as
 * refs and feeds every update back as props. Typing goes through the input element; choosing a
 * code goes through the Vant picker, which has to be opened and flushed before its items and
 * buttons can be clicked. Results are read from the owner's refs and from the prefix shown.
 */
import { afterEach, describe, expect, it } from 'vitest';
import Vant from 'vant';
import { defineComponent, h, ref } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import PhoneInput from './PhoneInput.vue';

let wrapper: VueWrapper | undefined;
// The component is attached to the real document body, so one left mounted would leave its picker
// items for the next test's document-wide queries.
afterEach(() => wrapper?.unmount());

/** An owner holding both values, as the forms do. */
function mountWithOwner(areaCode = '1') {
  const phone = ref('');
  const code = ref(areaCode);
  // The setup function returns a render function, so reading the refs inside it redraws the input
  // whenever either value changes.
  const Owner = defineComponent(() => () =>
    h(PhoneInput, {
      phone: phone.value,
      'onUpdate:phone': (v: string) => (phone.value = v),
      areaCode: code.value,
      'onUpdate:areaCode': (v: string) => (code.value = v),
      placeholder: '请输入手机号',
    }),
  );
  wrapper = mount(Owner, { attachTo: document.body, global: { plugins: [Vant] } });
  return { phone, code, wrapper };
}

const prefix = (w: VueWrapper) => w.find('[data-test=area-code]').text();
/**
 * Searches the whole document and not the wrapper, so the items are found wherever the popup is
 * placed.
 */
const items = () => [...document.querySelectorAll('.van-picker-column__item')];

describe('phone-input', () => {
  it('reports typed digits and passes the owner attributes to its input', async () => {
    const { phone, wrapper } = mountWithOwner();
    const input = wrapper.find('input');
    expect(input.attributes('placeholder')).toBe('请输入手机号');
    await input.setValue('13900001111');
    expect(phone.value).toBe('13900001111');
  });

  it('answers "86" for "中国(+86)" and then reads "+86"', async () => {
    const { code, wrapper } = mountWithOwner();
    expect(prefix(wrapper)).toBe('+1');
    await wrapper.find('[data-test=area-code]').trigger('click');
    await flushPromises();
    expect(items().map((el) => el.textContent)).toEqual(['加拿大(+1)', '中国(+86)', '英国(+44)', '日本(+81)']);
    // A click only moves the picker to the second entry; the code is expected to change after
    // confirm.
    (items()[1] as HTMLElement).click();
    await flushPromises();
    (document.querySelector('.van-picker__confirm') as HTMLElement).click();
    await flushPromises();
    expect(code.value).toBe('86');
    expect(prefix(wrapper)).toBe('+86');
  });

  it('opens at its first entry whatever the code, and cancelling changes nothing', async () => {
    const { code, wrapper } = mountWithOwner('44');
    await wrapper.find('[data-test=area-code]').trigger('click');
    await flushPromises();
    (document.querySelector('.van-picker__cancel') as HTMLElement).click();
    await flushPromises();
    expect(code.value).toBe('44');
    await wrapper.find('[data-test=area-code]').trigger('click');
    await flushPromises();
    (document.querySelector('.van-picker__confirm') as HTMLElement).click();
    await flushPromises();
    // Confirming without choosing takes the entry the picker opened at, the first one with code 1,
    // although the owner held 44.
    expect(code.value).toBe('1');
  });
});
