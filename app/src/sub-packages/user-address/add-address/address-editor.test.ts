/*
 * Opens the address editor with different queries, fills its fields as a user would and checks the
 * messages, the saved request body and the return to the previous page. The query decides the
 * mode: `info` holds a record to edit as JSON text, `countryCode` fixes the country, and neither
 * gives an empty form. Saves go to a fake HTTP endpoint that accepts them unless a test queues a
 * failure, and `saves()` returns the bodies it received. Field helpers look elements up anew at
 * each call, so they work on the page that `open` mounted last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { failReply, okReply } from '@/platform/fake';
import type { AddressRecord } from '@/service';
import { anAddress, setUpServiceTest, type ServiceTestBed } from '@/service/testing';
import { navigateBack } from '@/shell/navigation';
import { mountInPage, type MountedInPage } from '@/shell/runtime/testing';
import EditorPage from './index.vue';

vi.mock('@/shell/navigation', () => ({ navigateBack: vi.fn(async () => undefined) }));

const SAVE = '/veltrano/address/saveOrUpdateAddress';

let bed: ServiceTestBed;
let page: MountedInPage;

beforeEach(() => {
  vi.clearAllMocks();
  bed = setUpServiceTest();
  // The standing reply is a success; a test that needs a refusal queues it with `once`, and later
  // saves succeed again.
  bed.platform.http.on(SAVE, okReply(null));
});
afterEach(() => page.wrapper.unmount());

async function open(query: Record<string, string> = {}) {
  page = mountInPage(EditorPage);
  page.load(query);
  page.show();
  await flushPromises();
}

const infoOf = (record: object) => JSON.stringify(record);
const w = () => page.wrapper;
/**
 * Matches both element kinds, so a test need not know whether a field is drawn as one line or as a
 * text area.
 */
const input = (test: string) => w().find(`[data-test=${test}] :is(input, textarea)`);
const value = (test: string) => (input(test).element as HTMLInputElement).value;
const messageUnder = (test: string) => w().find(`[data-test=${test}] .van-field__error-message`);
const messages = () => w().findAll('.van-field__error-message').map((m) => m.text());
const country = () => w().find('[data-test=country]');
const saves = () => bed.platform.http.callsTo(SAVE).map((c) => c.body);
/**
 * The blur matters as much as the text: the e-mail check and the upper-casing of the postal code
 * show once the field is left.
 */
const enter = async (test: string, text: string) => {
  await input(test).setValue(text);
  await input(test).trigger('blur');
  await flushPromises();
};
const save = async () => {
  await w().find('[data-test=address-save]').trigger('click');
  await flushPromises();
};
/**
 * Fills in everything a new address needs and leaves out the e-mail and the country. The last name
 * contains a space and the postal code is in lower case, so the saved body also proves the joining
 * and the upper-casing.
 */
async function fillNew() {
  await enter('first-name', 'Anna');
  await enter('last-name', 'Maria Lee');
  await enter('mobile', '4165550100');
  await enter('province', 'Ontario');
  await enter('city', 'Toronto');
  await enter('street', '1 King St W');
  await enter('post-code', 'm5h 1a1');
}

describe('address editor opening', () => {
  // In "Anna Maria Lee" the first space is at index 4: the text before it is the first name, and
  // everything after it, further spaces included, is the last name. "Madonna" has no space, so its
  // last name is empty.
  it.each([
    ['Anna Maria Lee', 'Anna', 'Maria Lee'],
    ['Li Lei', 'Li', 'Lei'],
    ['Madonna', 'Madonna', ''],
  ])('splits the receiver %j at its first space', async (receiver, first, last) => {
    await open({ info: infoOf(anAddress({ receiver })) });
    expect([value('first-name'), value('last-name')]).toEqual([first, last]);
  });

  it('locks the country of its query: "United Kingdom", no arrow, and a tap opens no picker', async () => {
    await open({ countryCode: 'GB' });
    expect(country().text()).toContain('United Kingdom');
    expect(country().find('.van-cell__right-icon').exists()).toBe(false);
    await country().trigger('click');
    // Searches the whole document, because a popup may be drawn outside the page's wrapper, where
    // `w()` would miss it.
    expect(document.querySelector('.country-picker')).toBeNull();
  });

  it('shows the record\'s country and lets the picker change it when no country came with it', async () => {
    await open({ info: infoOf(anAddress()) });
    expect(country().text()).toContain('Canada');
    await country().trigger('click');
    await flushPromises();
    (document.querySelector('.country-picker [data-code=JP]') as HTMLElement).click();
    await flushPromises();
    expect(country().text()).toContain('Japan');
  });

  it('shows the grey placeholder until a country is chosen', async () => {
    await open();
    expect(country().find('.address-editor__placeholder').text()).toBe('请选择国家');
  });
});

describe('address editor rules', () => {
  // A one-word receiver opens with an empty last name, so an existing record can be refused until
  // that name is filled in.
  it('refuses an edited receiver without a last name with "此为必填项" under it until it is filled', async () => {
    await open({ info: infoOf(anAddress({ receiver: 'Madonna' })) });
    await save();
    expect(messageUnder('last-name').text()).toBe('此为必填项');
    expect(saves()).toEqual([]);
    await enter('last-name', 'Ciccone');
    await save();
    expect(saves()).toHaveLength(1);
  });

  it('shows "此为必填项" under every empty required field of a new address, and sends nothing', async () => {
    await open();
    await save();
    expect(['first-name', 'last-name', 'province', 'city', 'street', 'post-code'].map((t) => messageUnder(t).text())).toEqual(Array(6).fill('此为必填项'));
    // Neither field complains when empty: the mobile number and the e-mail are not among the six
    // required ones.
    expect([messageUnder('mobile').exists(), messageUnder('receiver-email').exists()]).toEqual([false, false]);
    expect(saves()).toEqual([]);
  });

  // Marks the edges of the check: a domain without a dot passes as "example" but not as "ab", and
  // one that begins with a dot fails. The message is there after blur, before any save.
  it.each([
    ['anna@example', true],
    ['anna@example.com', true],
    ['anna@.com', false],
    ['anna@ab', false],
  ])('checks a filled-in e-mail %j (accepted: %s)', async (email, accepted) => {
    await open({ info: infoOf(anAddress()) });
    await enter('receiver-email', email);
    expect(messages()).toEqual(accepted ? [] : ['邮箱格式不正确']);
    await save();
    expect(saves()).toHaveLength(accepted ? 1 : 0);
  });

  it('keeps the e-mail on one line, and sends one cleared again as null', async () => {
    await open({ info: infoOf(anAddress({ receiverEmail: 'old@example.com' })) });
    // The pasted line break is dropped from the field's value.
    await enter('receiver-email', 'anna@example.com\n');
    expect(value('receiver-email')).toBe('anna@example.com');
    await enter('receiver-email', '');
    await save();
    // A cleared field holds an empty string, yet the request must carry null, the same value a new
    // address sends for no e-mail.
    expect(saves()[0]).toMatchObject({ receiverEmail: null });
  });

  it('upper-cases the postal code when the field is left', async () => {
    await open();
    await enter('post-code', 'sw1a 1aa');
    expect(value('post-code')).toBe('SW1A 1AA');
  });
});

describe('address editor saving', () => {
  it('sends a new address with the receiver joined, the e-mail null, and the locked country; then closes', async () => {
    await open({ countryCode: 'CA' });
    await fillNew();
    await w().find('[data-test=is-default]').trigger('click');
    await save();
    // Compares the whole body, so an extra field with a value would fail too. The two names arrive
    // as one `receiver`, and the country name comes from the code in the query.
    expect(saves()).toEqual([
      {
        receiver: 'Anna Maria Lee',
        mobile: '4165550100',
        receiverEmail: null,
        country: 'Canada',
        countryCode: 'CA',
        province: 'Ontario',
        city: 'Toronto',
        street: '1 King St W',
        postCode: 'M5H 1A1',
        isDefault: true,
      },
    ]);
    expect(navigateBack).toHaveBeenCalledTimes(1);
  });

  it('does not refuse a new address without a country: both country fields go empty', async () => {
    await open();
    await fillNew();
    await save();
    // Both are empty strings, as `emptyForm` sets them, not null or absent.
    expect(saves()[0]).toMatchObject({ country: '', countryCode: '' });
  });

  it('sends an edited record back with its id and every field it came with, the changed ones changed', async () => {
    // `createTime` and `userId` are not form fields. They travel through the draft's `kept` part,
    // and this test fails if saving drops them. "Ken Sato" is split on opening and joined again to
    // the same text.
    const record = { ...anAddress({ id: 42, receiver: 'Ken Sato', receiverEmail: 'ken@example.jp', isDefault: true }), createTime: '2026-01-02 03:04:05', userId: 9 };
    await open({ info: infoOf(record) });
    await enter('city', 'Osaka');
    await save();
    expect(saves()).toEqual([{ ...record, city: 'Osaka' }]);
  });

  it('stays with every entry after a refused save, and sends once for a double tap', async () => {
    bed.platform.http.once(SAVE, failReply(400, '地址数量已达上限'));
    await open({ info: infoOf(anAddress({ id: 5 })) });
    await enter('street', '2 Queen St');
    // Both clicks are dispatched before either is awaited, so the second arrives while the first
    // save is still under way. Awaiting them in turn would not test the double tap.
    await Promise.all([w().find('[data-test=address-save]').trigger('click'), w().find('[data-test=address-save]').trigger('click')]);
    await flushPromises();
    // One request for two taps, and one toast, raised by the request client with the service's own
    // message.
    expect([saves().length, bed.clientToasts]).toEqual([1, ['地址数量已达上限']]);
    expect(navigateBack).not.toHaveBeenCalled();
    expect(value('street')).toBe('2 Queen St');
    // The queued refusal is used up, so this save succeeds. It also shows that the guard against
    // double taps is released after a failure.
    await save();
    expect((saves()[1] as AddressRecord).street).toBe('2 Queen St');
    expect(navigateBack).toHaveBeenCalledTimes(1);
  });
});
