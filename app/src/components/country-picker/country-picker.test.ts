/*
 * Mounts the country picker already open, with the Vant popup and icon it needs registered, and
 * compares what it draws and emits with the shared country list. Expected names and flags are
 * derived from that list, but the marked position and the entry for JP are written as fixed
 * indexes, so reordering or extending the list means changing them here.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { Icon, Popup } from 'vant';
import { COUNTRY_LIST } from '@/domain';
import CountryPicker from './CountryPicker.vue';

const mountPicker = (code: string) =>
  mount(CountryPicker, {
    props: { showCountryPicker: true, code },
    global: { components: { VanPopup: Popup, VanIcon: Icon } },
  });

describe('country picker', () => {
  it('lists every country in order with its flag, the current one marked', () => {
    const wrapper = mountPicker('GB');
    const items = wrapper.findAll('.country-picker__item');
    expect(items.map((i) => i.text())).toEqual(COUNTRY_LIST.map((c) => c.name));
    expect(items.map((i) => i.find('img').attributes('src'))).toEqual(COUNTRY_LIST.map((c) => `/${c.flag}`));
    expect(items.map((i) => i.attributes('aria-selected'))).toEqual(['false', 'true', 'false', 'false']);
    expect(wrapper.findAll('.country-picker__check')).toHaveLength(1);
  });

  it('hands the tapped entry over, and closes on the cross without a choice', async () => {
    const wrapper = mountPicker('CA');
    await wrapper.find('[data-code="JP"]').trigger('click');
    // The outer array holds the events and the inner one an event's arguments: one event, carrying
    // the whole entry and not just its code.
    expect(wrapper.emitted('selectCountry')).toEqual([[COUNTRY_LIST[3]]]);
    await wrapper.find('.country-picker__close').trigger('click');
    expect(wrapper.emitted('close')).toHaveLength(1);
    // Still the one event from the JP tap, so the cross added no choice.
    expect(wrapper.emitted('selectCountry')).toHaveLength(1);
  });
});
