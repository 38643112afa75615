/*
 * Exercises the address list page against a fake service that keeps its rows in `book`, so a
 * changed default or a deletion shows up in the next listing. `beforeEach` resets the book and
 * registers the three replies, and `open` mounts the page with the query that decides between
 * select and manage mode. Navigation and the confirm dialog are mocked; the deletion tests play
 * the user's answer through `dialogAnswers`. Results are read both from the drawn cards and from
 * the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { failReply, okReply, type FakeHttpCall } from '@/platform/fake';
import type { AddressRecord, Id } from '@/service';
import { anAddress, setUpServiceTest, type ServiceTestBed } from '@/service/testing';
import { navigateBack, navigateTo } from '@/shell/navigation';
import { mountInPage, type MountedInPage } from '@/shell/runtime/testing';
import { installFakeIntersection, type FakeIntersection } from '@/components/load-more/testing';
import { confirm, type ConfirmOptions } from '@/shell/ui';
import ListPage from './index.vue';

// The bare mock confirms nothing by itself. A test that deletes has to call `dialogAnswers` before
// it taps.
vi.mock('@/shell/ui', () => ({ confirm: vi.fn() }));
vi.mock('@/shell/navigation', () => ({ navigateBack: vi.fn(async () => undefined), navigateTo: vi.fn(async () => undefined) }));

const LIST = '/veltrano/address/listAddressByPage';
const SET_DEFAULT = '/veltrano/address/updateDefaultAddress';
const DELETE = '/veltrano/address/deleteAddress';

/** The service's book: pages of 10 over the rows, narrowed by the query's country. */
let book: AddressRecord[];
let bed: ServiceTestBed;
let page: MountedInPage;
let intersection: FakeIntersection;

/**
 * The country filter travels in the URL and the paging in the body, so both are read.
 */
function listReply(call: FakeHttpCall) {
  // The base only lets `URL` parse a relative path; nothing but the query is used.
  const country = new URL(call.url, 'http://x').searchParams.get('countryCode');
  const { pageNo, pageSize } = call.body as { pageNo: number; pageSize: number };
  // The total and the page count are taken after the filter, so a filtered list ends at its own
  // last row.
  const rows = book.filter((a) => !country || a.countryCode === country);
  return okReply({ records: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize), total: rows.length, pages: Math.ceil(rows.length / pageSize), current: pageNo });
}

/**
 * Without an `addId` no row matches, which leaves the book without a default: the case of
 * unticking.
 */
function setDefaultReply(call: FakeHttpCall) {
  const { addId } = call.query as { addId?: Id };
  // Copies each row instead of changing it, so the shared constants `lee`, `sato` and `brown` keep
  // their values for the next test.
  book = book.map((a) => ({ ...a, isDefault: a.id === addId }));
  return okReply(null);
}

const lee = anAddress({ id: 1, receiver: 'Anna Lee', countryCode: 'CA', country: 'Canada', isDefault: true });
const sato = anAddress({ id: 2, receiver: 'Ken Sato', countryCode: 'JP', country: 'Japan', province: 'Tokyo', city: 'Shibuya', street: '1-2-3' });
const brown = anAddress({ id: 3, receiver: 'Tom Brown', countryCode: 'GB', country: 'United Kingdom' });

beforeEach(() => {
  vi.clearAllMocks();
  bed = setUpServiceTest();
  intersection = installFakeIntersection();
  book = [lee, sato, brown];
  bed.platform.http.on(LIST, listReply);
  bed.platform.http.on(SET_DEFAULT, setDefaultReply);
  // Filters by the id in the query, so a second deletion of the same id would change nothing.
  bed.platform.http.on(DELETE, (call) => {
    book = book.filter((a) => a.id !== (call.query as { id: Id }).id);
    return okReply(null);
  });
});
afterEach(() => page.wrapper.unmount());

/**
 * An empty query means manage mode without a country filter.
 */
async function open(query: Record<string, string> = {}) {
  page = mountInPage(ListPage);
  page.load(query);
  page.show();
  await flushPromises();
}

const w = () => page.wrapper;
const cards = () => w().findAll('[data-test=address-card]');
const receivers = () => w().findAll('[data-test=address-receiver]').map((c) => c.text());
/**
 * Reads the default tag, not the tick in the box. The two can differ after a failed change, when
 * the box stays turned but the record is as before.
 */
const defaults = () => cards().filter((c) => c.find('[data-test=default-tag]').exists()).map((c) => c.find('[data-test=address-receiver]').text());
const loadLine = () => w().find('[data-test=load-more]').attributes('data-state');
const title = () => w().find('.nav-title').text();
/**
 * Waits for the reply and the redraw; the test for double taps triggers its clicks directly
 * instead.
 */
const tapIn = async (card: number, test: string) => {
  await cards()[card].find(`[data-test=${test}]`).trigger('click');
  await flushPromises();
};
const flipDefault = (card: number) => tapIn(card, 'default-box');
const footerInView = async () => {
  intersection.setInView(true);
  await flushPromises();
};

describe('address list modes', () => {
  it('in select mode for one country lists only its addresses, hands over the tapped one and returns', async () => {
    await open({ select: 'true', countryCode: 'JP' });
    expect([title(), receivers()]).toEqual(['选择收货地址', ['Ken Sato']]);
    // The filter is sent to the service as well, not merely applied to the rows after they arrive.
    expect(bed.platform.http.callsTo(LIST)[0]).toMatchObject({ url: expect.stringContaining('countryCode=JP'), body: { pageNo: 1, pageSize: 10 } });
    expect(cards()[0].find('[data-test=address-use]').exists()).toBe(true);
    // Two taps at once go back once.
    await cards()[0].find('[data-test=address-place]').trigger('click');
    await cards()[0].find('[data-test=address-place]').trigger('click');
    // The id is stored as a number. The purchase page looks for this key to choose the address it
    // shows.
    expect(bed.platform.storage.get('selectedAddressId')).toBe(2);
    expect(navigateBack).toHaveBeenCalledTimes(1);
  });

  it('in select mode opens the new-address editor with the country filter', async () => {
    await open({ select: 'true', countryCode: 'JP' });
    await w().find('[data-test=address-add]').trigger('click');
    expect(navigateTo).toHaveBeenCalledWith('/sub-packages/user-address/add-address?countryCode=JP');
  });

  it('in manage mode lists every address, a tap on a card does nothing, and "编辑" hands the address over', async () => {
    await open();
    expect([title(), receivers()]).toEqual(['收货地址', ['Anna Lee', 'Ken Sato', 'Tom Brown']]);
    // Without a filter the parameter is left out altogether instead of being sent empty.
    expect(bed.platform.http.callsTo(LIST)[0].url).not.toContain('countryCode');
    // This tap comes before the edit tap, so the two checks after them cover both: nothing is
    // stored and the page does not go back.
    await cards()[1].trigger('click');
    await tapIn(1, 'address-edit');
    expect(bed.platform.storage.get('selectedAddressId')).toBeUndefined();
    expect(navigateBack).not.toHaveBeenCalled();
    const url = vi.mocked(navigateTo).mock.calls[0][0];
    expect(url.startsWith('/sub-packages/user-address/add-address?info=')).toBe(true);
    // `URLSearchParams` undoes the escaping, so the comparison shows that the whole record
    // survives the trip, including fields the card does not draw.
    expect(JSON.parse(new URLSearchParams(url.split('?')[1]).get('info')!)).toEqual(sato);
    expect(cards()[0].find('[data-test=address-delete]').exists()).toBe(true);
  });

  it('edits within a filtered list with the address first and the country after it', async () => {
    await open({ countryCode: 'JP' });
    await tapIn(0, 'address-edit');
    const query = vi.mocked(navigateTo).mock.calls[0][0].split('?')[1];
    // Position 0 means the address is the first parameter, and the country is then checked at the
    // very end.
    expect(query.indexOf('info=')).toBe(0);
    expect(query.endsWith('&countryCode=JP')).toBe(true);
  });
});

describe('address list paging', () => {
  it('loads ten of twelve, the last two when the footer comes into view, then shows the end of the list', async () => {
    // Twelve rows at ten per request make two pages of 10 and 2.
    book = Array.from({ length: 12 }, (_, i) => anAddress({ id: i + 1, receiver: `R ${i + 1}` }));
    await open();
    expect([cards().length, loadLine()]).toEqual([10, 'done']);
    await footerInView();
    expect([cards().length, loadLine()]).toEqual([12, 'ended']);
    expect(bed.platform.http.callsTo(LIST).map((c) => (c.body as { pageNo: number }).pageNo)).toEqual([1, 2]);
    // At the end of the list another signal from the footer must not cause a third request.
    await footerInView();
    expect(bed.platform.http.callsTo(LIST)).toHaveLength(2);
  });

  it('keeps the list after a failed page, and "重新加载" on the footer asks for it again', async () => {
    book = Array.from({ length: 12 }, (_, i) => anAddress({ id: i + 1 }));
    await open();
    // Registered after `open`, so the first page loads and it is page 2 that fails.
    bed.platform.http.once(LIST, failReply(400, '服务繁忙'));
    await footerInView();
    // The ten loaded rows remain, the footer turns to its error state, and the service's message
    // is shown once.
    expect([cards().length, loadLine(), bed.clientToasts]).toEqual([10, 'error', ['服务繁忙']]);
    await w().get('[data-test=load-more-retry]').trigger('click');
    await flushPromises();
    // Twelve cards mean that the retry fetched the page that failed and appended it without
    // repeating the first ten.
    expect([cards().length, loadLine()]).toEqual([12, 'ended']);
  });

  it('a failed first page spins no more: it offers 重新加载, which loads the list', async () => {
    // Registered before `open`, so here it is the first page that fails.
    bed.platform.http.once(LIST, failReply(500, ''));
    await open();
    expect(w().find('[data-test=list-loading]').exists()).toBe(false);
    await w().get('[data-test=list-error] button').trigger('click');
    await flushPromises();
    expect(receivers()).toEqual(['Anna Lee', 'Ken Sato', 'Tom Brown']);
  });

  it('rebuilds the list from page 1 on every show', async () => {
    await open();
    // The new row is put in the book while the page still shows three; only a fresh request can
    // bring it in.
    book = [...book, anAddress({ id: 4, receiver: 'New One' })];
    page.hide();
    page.show();
    await flushPromises();
    expect(receivers()).toEqual(['Anna Lee', 'Ken Sato', 'Tom Brown', 'New One']);
  });
});

describe('address list default box', () => {
  it('moves the default: sends the new and the former default, and after the reload only the new one is default', async () => {
    await open();
    await flipDefault(1);
    // Both ids go in one request: `addId` is the new default and `deleteId` the former one.
    expect(bed.platform.http.callsTo(SET_DEFAULT).map((c) => c.query)).toEqual([{ addId: 2, deleteId: 1 }]);
    expect(defaults()).toEqual(['Ken Sato']);
  });

  it('unticks the default with its id alone, and after the reload no address is default', async () => {
    await open();
    await flipDefault(0);
    // No `addId` goes along, and the fake service then clears the default from every row.
    expect(bed.platform.http.callsTo(SET_DEFAULT).map((c) => c.query)).toEqual([{ deleteId: 1 }]);
    expect(defaults()).toEqual([]);
  });

  it('sends no deleteId when no address was default', async () => {
    // Neither of these two is a default, so there is no former id to send.
    book = [sato, brown];
    await open();
    await flipDefault(1);
    expect(bed.platform.http.callsTo(SET_DEFAULT).map((c) => c.query)).toEqual([{ addId: 3 }]);
  });

  it('disables every box while the change is under way, and keeps the turned box after a failure', async () => {
    // Set once the request arrives, because the executor of the promise stores its `resolve` here.
    // Until the test calls it the change stays under way.
    let answer!: (reply: ReturnType<typeof failReply>) => void;
    bed.platform.http.once(SET_DEFAULT, () => new Promise((resolve) => (answer = resolve)));
    await open();
    await flipDefault(2);
    // Looks for "disabled" anywhere in the class names, so it does not depend on the exact
    // modifier.
    const boxDisabled = () => cards().map((c) => c.find('.van-checkbox').classes().some((k) => k.includes('disabled')));
    expect(boxDisabled()).toEqual([true, true, true]);
    // A tap on another box while the first change is pending must send nothing, so the count stays
    // at 1.
    await flipDefault(1);
    expect(bed.platform.http.callsTo(SET_DEFAULT)).toHaveLength(1);
    answer(failReply(400, '地址不存在'));
    await flushPromises();
    expect(boxDisabled()).toEqual([false, false, false]);
    const checked = () => cards().map((c) => c.find('.van-checkbox').attributes('aria-checked'));
    // The third box stays ticked next to the first although the service refused the change.
    expect(checked()).toEqual(['true', 'false', 'true']);
    // The tag follows the record, which did not change, so Anna Lee is still the one default.
    expect(defaults()).toEqual(['Anna Lee']);
    // The single request is the one from `open`: a failed change does not reload the list.
    expect(bed.platform.http.callsTo(LIST)).toHaveLength(1);
  });
});

describe('address list deleting', () => {
  /** Answers the dialog as the user would, running what it runs on confirm. */
  function dialogAnswers(confirmed: boolean) {
    // Filled in later, when the page opens the dialog. Tests must keep the object and read its
    // fields after the tap.
    const outcome: { closed?: boolean; options?: ConfirmOptions } = {};
    vi.mocked(confirm).mockImplementation(async (options) => {
      outcome.options = options;
      // On confirm, `beforeConfirm` does the deletion and its result tells whether the dialog may
      // close. On cancel it is not run and the dialog simply closes.
      outcome.closed = confirmed ? await options.beforeConfirm!() : true;
      // The answer is true only if the user confirmed and the work succeeded.
      return confirmed && outcome.closed;
    });
    return outcome;
  }

  it('deletes the only address on confirm: the dialog closes and the list shows its end', async () => {
    book = [lee];
    await open();
    const dialog = dialogAnswers(true);
    await tapIn(0, 'address-delete');
    expect(dialog.options?.message).toBe('确定要删除该地址吗？');
    expect(bed.platform.http.callsTo(DELETE).map((c) => c.query)).toEqual([{ id: 1 }]);
    expect([dialog.closed, cards().length, w().get('[data-test=list-empty]').text()]).toEqual([true, 0, '暂无地址']);
    // The card disappears without a second listing, so the page takes the deleted row out itself.
    expect(bed.platform.http.callsTo(LIST)).toHaveLength(1);
  });

  it('sends nothing on cancel', async () => {
    await open();
    dialogAnswers(false);
    await tapIn(0, 'address-delete');
    expect([bed.platform.http.callsTo(DELETE).length, cards().length]).toEqual([0, 3]);
  });

  it('keeps the dialog open and the address listed when deleting fails', async () => {
    // Takes the place of the reply from `beforeEach`, so the book is not touched.
    bed.platform.http.on(DELETE, failReply(400, '地址不存在'));
    await open();
    const dialog = dialogAnswers(true);
    await tapIn(1, 'address-delete');
    // The failed deletion makes `beforeConfirm` give false, which keeps the dialog open for
    // another try.
    expect([dialog.closed, receivers(), bed.clientToasts]).toEqual([false, ['Anna Lee', 'Ken Sato', 'Tom Brown'], ['地址不存在']]);
  });
});
