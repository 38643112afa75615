/*
 * Runs the single-parcel flow from the warehouse address in step one to the bound parcel in step
 * two and on to the package list. The address comes from the fake platform's HTTP reply, the bind
 * form is a stub with one button, and navigation and toasts are fakes. Timers are faked as well,
 * because the page waits a second between the success toast and leaving. `open` mounts the page,
 * fires its load and lets the pending promises settle before a test looks at it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { defineComponent, h } from 'vue';
import { okReply } from '@/platform/fake';
import { FAKE_TIMERS, setUpSignInTest, type SignInTestBed } from '@/pages/login/index/testing';
import { toastSuccess } from '@/shell/ui';
import SinglePackage from './index.vue';
import { closePages, openPage, trips } from '../testing';

vi.mock('@/shell/navigation', async () => (await import('../testing')).fakeNavigation);
vi.mock('@/shell/ui', () => ({ toastSuccess: vi.fn() }));
vi.mock('@/shell/ui/toast', () => ({ toast: vi.fn() }));
// The forecast form has its own tests; here it only has to say it bound a parcel.
const forms = vi.hoisted(() => ({ made: 0 }));
// The factory is lifted above the imports, so its counter has to come from vi.hoisted to exist
// when the factory refers to it.
vi.mock('@/pages/package/index/components/bind-form/BindForm.vue', () => ({
  default: defineComponent({
    emits: ['finish'],
    setup(_, { emit }) {
      // Setup runs once per mounted instance, so this counts how often the page made a new form.
      forms.made++;
      return () => h('button', { class: 'fake-bind', onClick: () => emit('finish') }, 'bind');
    },
  }),
}));

const PATH = '/veltrano/address/getWarehouseAddress';
const RECORD = { address: '深圳市宝安区凤凰路88号', mobile: '0755-81234567', postCode: '518103', receiver: 100200 };

let bed: SignInTestBed;
beforeEach(() => {
  // Clears the calls the toast mocks kept from earlier tests; the exact toast count below depends
  // on it.
  vi.clearAllMocks();
  // Installed before a page opens, so that the page's one-second wait is set on the fake clock.
  vi.useFakeTimers(FAKE_TIMERS);
  forms.made = 0;
  bed = setUpSignInTest({ storage: { access_token: 'a1' } });
  bed.platform.http.on(PATH, okReply(RECORD));
  setActivePinia(createPinia());
});
afterEach(() => {
  // Pages close while the fake clock is still in place, so a timer they cancel is looked up on the
  // clock that made it.
  closePages();
  vi.useRealTimers();
});

async function open() {
  const page = openPage(SinglePackage);
  page.load();
  await flushPromises();
  const w = page.wrapper;
  const current = () => Number(w.find('[role=tab][aria-selected=true]').attributes('data-step'));
  const tap = async (selector: string) => {
    await w.find(selector).trigger('click');
    await flushPromises();
  };
  return { page, w, current, tap };
}

describe('single parcel, direct dispatch', () => {
  it('opens at step one with the address; "一键复制" copies it without counting as the warehouse page\'s copy', async () => {
    const { w, current, tap } = await open();
    expect(w.find('.nav-title').text()).toBe('单包直发');
    expect(w.findAll('.step-strip__step').map((s) => s.text())).toEqual(['1第一步', '2第二步']);
    expect(current()).toBe(1);
    expect(w.findAll('.wh-line')).toHaveLength(4);
    await tap('[data-test=copy-all]');
    // The receiver number 100200 from the record ends up inside the address line, after the
    // street, as KVR100200G; the four lines are joined by CR LF.
    expect(bed.platform.clipboard.writes).toEqual([
      '收件人：Kestrova国际部\r\n手机号码：0755-81234567\r\n邮政编码：518103\r\n收货地址：深圳市宝安区凤凰路88号KVR100200G楼国际部7号门',
    ]);
    // Copying here must leave this storage key unset.
    expect(bed.platform.storage.get('isCopyAddr')).toBeUndefined();
  });

  it('"下一步" and the strip move between the steps, each time with a fresh address and a fresh form', async () => {
    const { w, current, tap } = await open();
    await tap('[data-test=next-step]');
    expect(current()).toBe(2);
    expect(w.find('[data-test=single-step-1]').exists()).toBe(false);
    expect(forms.made).toBe(1);
    await tap('[data-step="1"]');
    expect(current()).toBe(1);
    await tap('[data-step="2"]');
    expect(forms.made).toBe(2);
    // Two requests for two visits to step one: the opening and the return. Going to step two asks
    // for no address.
    expect(bed.platform.http.callsTo(PATH)).toHaveLength(2);
  });

  it('after a bound parcel says "添加成功" and a second later opens the package list on "待入库"', async () => {
    const { tap } = await open();
    await tap('[data-test=next-step]');
    await tap('.fake-bind');
    expect(toastSuccess).toHaveBeenCalledWith('添加成功');
    // At 999 ms nothing may have happened yet; one more millisecond completes the second and the
    // trip appears. Its packageTab 1 is WAITING_TAB.
    await vi.advanceTimersByTimeAsync(999);
    expect(trips).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(trips).toEqual([{ tab: '/pages/package/index', routeData: { packageTab: 1 } }]);
  });

  it('a second finish while leaving does nothing more; closing the page first keeps the user off the list', async () => {
    const first = await open();
    await first.tap('[data-test=next-step]');
    await first.tap('.fake-bind');
    // Comes while the first finish is still waiting to leave, so it must add neither a toast nor a
    // second trip.
    await first.tap('.fake-bind');
    await vi.advanceTimersByTimeAsync(1000);
    expect(toastSuccess).toHaveBeenCalledTimes(1);
    expect(trips).toHaveLength(1);

    // Ends the first page within the test; its recorded trip must be gone too, as the last check
    // expects an empty list.
    closePages();
    const second = await open();
    await second.tap('[data-test=next-step]');
    await second.tap('.fake-bind');
    // Unloads with the one-second wait still pending; running the clock past it shows that the
    // trip was dropped.
    second.page.unload();
    await vi.advanceTimersByTimeAsync(1000);
    expect(trips).toEqual([]);
  });
});
