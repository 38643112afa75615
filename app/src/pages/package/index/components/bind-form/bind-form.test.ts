/*
 * Mounts the parcel binding form and checks how it corrects and validates its fields, what it
 * sends, and how it takes over a tracking number from the route store. The helpers type into a
 * field and leave it, submit the form, and read back values, errors, requests and `finish` events.
 * The hand-over tests add the fake clipboard and the store, since accepting a number also removes
 * its keys and empties the clipboard.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { failReply, okReply } from '@/platform/fake';
import { setUpServiceTest, type ServiceTestBed } from '@/service/testing';
import { mountInPage, type MountedInPage } from '@/shell/runtime/testing';
import { useRouteStore } from '@/shell/stores';
import BindForm from './BindForm.vue';

const BIND = '/veltrano/order/bindPackage';

let bed: ServiceTestBed;
let page: MountedInPage;

beforeEach(() => {
  // A fresh store for each test, active before mounting: the tests call `useRouteStore` outside a
  // component, and route data left by one test must not reach the next form.
  setActivePinia(createPinia());
  bed = setUpServiceTest();
  bed.platform.http.on(BIND, okReply(null));
});
afterEach(() => page?.wrapper.unmount());

function mountForm() {
  page = mountInPage(BindForm);
  return page.wrapper;
}

const w = () => page.wrapper;
/**
 * `index` picks the goods row; fields that occur once use the default 0.
 */
const input = (test: string, index = 0) => w().findAll(`[data-test=${test}] input`)[index];
const valueOf = (test: string, index = 0) => (input(test, index).element as HTMLInputElement).value;
const errors = () => w().findAll('.van-field__error-message').map((e) => e.text());
const titles = () => w().findAll('[data-test=goods-title]').map((t) => t.text());
const binds = () => bed.platform.http.callsTo(BIND);
const finished = () => w().emitted('finish') ?? [];

/**
 * Typing and leaving the field, because upper-casing and the quantity correction wait for the
 * blur.
 */
async function type(test: string, text: string, index = 0): Promise<void> {
  await input(test, index).setValue(text);
  await input(test, index).trigger('blur');
}

/**
 * Raises the form's submit event directly. The flush lets validation, request and reply settle
 * before anything is asserted.
 */
async function submit(): Promise<void> {
  await w().find('form').trigger('submit');
  await flushPromises();
}

/**
 * The alias stays empty, which the form accepts.
 */
async function fillOneParcel(): Promise<void> {
  await type('tracking-number', 'SF1234567890');
  await type('goods-name', '羽绒服');
  await type('goods-quantity', '2');
}

describe('bind-form fields', () => {
  it('upper-cases the tracking number when the field is left', async () => {
    mountForm();
    await input('tracking-number').setValue('sf1234567890');
    // Still as typed: changing the case during input is ruled out.
    expect(valueOf('tracking-number')).toBe('sf1234567890');
    await input('tracking-number').trigger('blur');
    expect(valueOf('tracking-number')).toBe('SF1234567890');
  });

  // Fractions are cut, not rounded, so 2.7 gives 2; whatever is then below 1, such as 0.4, -3 or
  // an emptied field, becomes 1.
  it.each([
    ['3', '3'],
    ['2.7', '2'],
    ['0', '1'],
    ['-3', '1'],
    ['0.4', '1'],
    ['', '1'],
  ])('turns a quantity of %j into %j when the field is left, which then passes its rule', async (entry, shown) => {
    mountForm();
    await type('goods-quantity', entry);
    await flushPromises();
    expect(valueOf('goods-quantity')).toBe(shown);
    expect(errors()).toEqual([]);
  });

  it('shows a close icon only while there is more than one row, and renumbers after a removal', async () => {
    mountForm();
    expect(titles()).toEqual(['商品1']);
    expect(w().find('[data-test=goods-remove]').exists()).toBe(false);

    await w().find('[data-test=add-goods]').trigger('click');
    // Naming the second row makes it recognisable: after the first is removed, 围巾 must remain
    // under the title 商品1.
    await type('goods-name', '围巾', 1);
    expect(titles()).toEqual(['商品1', '商品2']);
    expect(w().findAll('[data-test=goods-remove]')).toHaveLength(2);

    await w().findAll('[data-test=goods-remove]')[0].trigger('click');
    expect(titles()).toEqual(['商品1']);
    expect(valueOf('goods-name')).toBe('围巾');
    expect(w().find('[data-test=goods-remove]').exists()).toBe(false);
  });
});

describe('bind-form submission', () => {
  it('shows the rule under each required field and sends nothing while one is empty', async () => {
    mountForm();
    await w().find('[data-test=add-goods]').trigger('click');
    // Fills the quantity of the first row only. Neither the empty goods names nor the empty alias
    // adds an error, so exactly two remain.
    await type('goods-quantity', '1');
    await submit();
    // The tracking number and the untouched quantity of goods 2.
    expect(errors()).toEqual(['此为必填项', '此为必填项']);
    // The error texts are identical, so this pins one of them to the second row.
    expect(w().findAll('[data-test=goods-quantity]')[1].find('.van-field__error-message').exists()).toBe(true);
    expect(binds()).toHaveLength(0);
    expect(finished()).toHaveLength(0);
  });

  it('sends a copy of the form, goods in screen order and an empty alias, then raises finish once', async () => {
    mountForm();
    await fillOneParcel();
    await w().find('[data-test=add-goods]').trigger('click');
    // The second row gets a quantity but no name and is still sent, with an empty name. The
    // quantities typed as text arrive as numbers.
    await type('goods-quantity', '5', 1);
    await submit();
    expect(binds().map((c) => c.body)).toEqual([
      {
        trackingNumber: 'SF1234567890',
        name: '',
        goodsList: [
          { name: '羽绒服', quantity: 2 },
          { name: '', quantity: 5 },
        ],
      },
    ]);
    expect(finished()).toHaveLength(1);
  });

  it('keeps every entry when the service refuses, and sends again on the next tap', async () => {
    // Refuses one call; the next submission gets the successful reply from `beforeEach`.
    bed.platform.http.once(BIND, failReply(400, '该快递单号已绑定'));
    mountForm();
    await fillOneParcel();
    await type('parcel-alias', '冬衣');
    await submit();
    expect(bed.clientToasts).toEqual(['该快递单号已绑定']);
    expect(finished()).toHaveLength(0);
    expect([valueOf('tracking-number'), valueOf('parcel-alias'), valueOf('goods-name'), valueOf('goods-quantity')]).toEqual([
      'SF1234567890',
      '冬衣',
      '羽绒服',
      '2',
    ]);

    // Submits again without retyping, so the kept entries must still pass validation.
    await submit();
    expect(binds()).toHaveLength(2);
    expect(finished()).toHaveLength(1);
  });

  it('ignores a second tap while the parcel is being sent', async () => {
    let answer: (() => void) | undefined;
    // Holds the reply back, so the second submission falls while the first is still being sent.
    bed.platform.http.once(BIND, () => new Promise((resolve) => (answer = () => resolve(okReply(null)))));
    mountForm();
    await fillOneParcel();
    await submit();
    await submit();
    expect(binds()).toHaveLength(1);
    answer?.();
    await flushPromises();
    // The ignored submission must not raise a `finish` of its own once the reply arrives.
    expect(finished()).toHaveLength(1);
  });
});

describe('bind-form tracking-number hand-over', () => {
  // Writes both keys together; the form is expected to use up both, not just the number.
  const handOver = (trackingNumber: string) => useRouteStore().appendRouteData({ packageTab: 0, trackingNumber });
  // Peeking leaves the store as it is, so an undefined value here means that the form removed the
  // key.
  const keysLeft = () => {
    const store = useRouteStore();
    return [store.peekRouteData('trackingNumber'), store.peekRouteData('packageTab')];
  };

  it('takes a number waiting when the form first shows, as copied, and empties the clipboard', async () => {
    bed.platform.clipboard.text = ' sf1234567890';
    // Stored before mounting, so the form must look for a waiting number on its own when it first
    // shows.
    handOver(' sf1234567890');
    mountForm();
    await flushPromises();
    // The leading blank and the lower case survive, because the number is set without a blur.
    expect(valueOf('tracking-number')).toBe(' sf1234567890');
    expect(keysLeft()).toEqual([undefined, undefined]);
    // Exactly one write, of the empty string.
    expect(bed.platform.clipboard.writes).toEqual(['']);
  });

  it('takes a number handed over while the form is on screen at once', async () => {
    mountForm();
    // A number already typed is replaced by the one handed over.
    await type('tracking-number', 'YT0001');
    // No `page.show()` follows: the form has to react to the store itself, not to a return to the
    // page.
    handOver('JD0012345678901');
    await flushPromises();
    expect(valueOf('tracking-number')).toBe('JD0012345678901');
    expect(keysLeft()).toEqual([undefined, undefined]);
  });

  it('leaves the form, the keys and the clipboard alone when nothing is handed over', async () => {
    // A tab without a number is not a hand-over, so `packageTab` must still be there afterwards,
    // even once the page has been shown again.
    useRouteStore().appendRouteData({ packageTab: 1 });
    mountForm();
    page.show();
    await flushPromises();
    expect(valueOf('tracking-number')).toBe('');
    expect(keysLeft()).toEqual([undefined, 1]);
    expect(bed.platform.clipboard.writes).toEqual([]);
  });
});
