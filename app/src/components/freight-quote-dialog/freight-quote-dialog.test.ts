/*
 * Drives the freight quote dialog through its Vant buttons and checks which events it emits and
 * whether it stays open. The mount helper plays the owner of the show value, so the dialog's
 * requests to close really take effect.
 */
import Vant from 'vant';
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import FreightQuoteDialog from './FreightQuoteDialog.vue';

const QUOTE = {
  cargoTypeName: '普货',
  carrierName: 'Kestrova Air',
  logisticServiceName: '日本空运专线',
  logisticServiceCode: 'JP-AIR-P',
  estimatedTimeTips: '5-8个工作日',
  freightTypeName: '空运派送',
  warehouseName: '深圳仓',
  totalFreight: 42,
};

function mountDialog(showCancel: boolean) {
  // The update handler writes the emitted value back as a prop, as v-model would. It refers to
  // wrapper before the assignment is complete, which works because it runs only on a later event.
  const wrapper = mount(FreightQuoteDialog, {
    props: { show: true, quote: QUOTE, showCancel, 'onUpdate:show': (v: boolean) => wrapper.setProps({ show: v }) },
    global: { plugins: [Vant] },
  });
  return wrapper;
}

describe('freight-quote-dialog', () => {
  // With confirm as the only button, it also closes the dialog; with a cancel button beside it,
  // confirm only reports and leaves closing to the owner.
  it.each([
    [false, false],
    [true, true],
  ])('with cancel %s, confirm reports and leaves the dialog open: %s', async (showCancel, staysOpen) => {
    const w = mountDialog(showCancel);
    await flushPromises();
    expect(w.find('.van-dialog__cancel').exists()).toBe(showCancel);
    expect(w.find('[data-test=quote-total]').text()).toBe('42元');
    await w.find('.van-dialog__confirm').trigger('click');
    await flushPromises();
    expect(w.emitted('confirm')).toHaveLength(1);
    expect(w.props('show')).toBe(staysOpen);
  });

  it('closes on cancel and says so', async () => {
    const w = mountDialog(true);
    await flushPromises();
    await w.find('.van-dialog__cancel').trigger('click');
    await flushPromises();
    expect(w.emitted('cancel')).toHaveLength(1);
    expect(w.props('show')).toBe(false);
  });
});
