/*
 * Mounts the warehouse card inside a small host that fills its button slot, with the API client
 * installed on a fake platform. The fake HTTP layer answers the address request, so an answer
 * travels through the client into the card, then out again as drawn lines, clipboard writes and
 * slot values. Each test must register its reply before mountCard(), because the card asks for the
 * address without any tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import Vant from 'vant';
import { defineComponent, h } from 'vue';
import { setPlatform } from '@/platform/current';
import { createFakePlatform, failReply, okReply, type FakePlatform } from '@/platform/fake';
import { installApiClient, type WarehouseAddress } from '@/service';
import WarehouseInfo from './WarehouseInfo.vue';

vi.mock('@/shell/ui/toast', () => ({ toast: vi.fn() }));

const PATH = '/veltrano/address/getWarehouseAddress';
const RECORD: WarehouseAddress = { address: '广东省深圳市宝安区凤凰路88号', mobile: '0755-81234567', postCode: '518103', receiver: '100180' };

let platform: FakePlatform;
let clientToasts: string[];
let wrapper: VueWrapper;
/** What the card handed to its button area, each time it drew it. */
let slotValues: { copyInfo: string; addrInfo: WarehouseAddress }[];

/**
 * The slot function runs at each draw of the button area, so slotValues grows with each one and
 * its last entry is what the buttons currently receive.
 */
const Host = defineComponent({
  setup: () => () =>
    h(WarehouseInfo, null, {
      btns: (values: { copyInfo: string; addrInfo: WarehouseAddress }) => {
        slotValues.push(values);
        return h('button', { class: 'host-copy' }, 'host');
      },
    }),
});

beforeEach(() => {
  platform = createFakePlatform({ storage: { access_token: 'a1' } });
  setPlatform(platform);
  clientToasts = [];
  installApiClient({
    baseURL: '',
    storage: platform.storage,
    http: platform.http,
    system: platform.system,
    // Collects the messages the client itself shows, which is how a failed request's text is
    // observed.
    toast: (text) => clientToasts.push(text),
    reLaunch: () => undefined,
  });
  slotValues = [];
});
// The card is attached to the document body, so it has to be removed here or the next test's
// document-wide queries could find the old one.
afterEach(() => wrapper.unmount());

function mountCard(): void {
  wrapper = mount(Host, { attachTo: document.body, global: { plugins: [Vant] } });
}

/**
 * Reduces each drawn line to a label and content pair, so order and wording are compared together.
 */
const lines = () => wrapper.findAll('.wh-line').map((l) => [l.find('.wh-line__label').text(), l.find('.wh-line__content').text()]);

describe('warehouse address card', () => {
  it('asks for the address once and shows its four lines, each copied by a tap', async () => {
    platform.http.on(PATH, okReply(RECORD));
    mountCard();
    await flushPromises();
    expect(platform.http.callsTo(PATH)).toHaveLength(1);
    expect(lines()).toEqual([
      ['收件人', 'Kestrova国际部'],
      ['手机号码', '0755-81234567'],
      ['邮政编码', '518103'],
      ['收货地址', '广东省深圳市宝安区凤凰路88号KVR100180G楼国际部7号门'],
    ]);
    expect(wrapper.findAll('.wh-line__hint').map((h) => h.text())).toEqual(Array(4).fill('点击复制'));

    // Index 3 is the address line. Its tap copies the content alone, without the label that the
    // full copy text puts in front.
    await wrapper.findAll('.wh-line__copy')[3].trigger('click');
    await flushPromises();
    expect(platform.clipboard.writes).toEqual(['广东省深圳市宝安区凤凰路88号KVR100180G楼国际部7号门']);
  });

  it('gives its button area an empty record and no text until the answer, then both', async () => {
    // Keeps the reply's resolver, so the card can be inspected while its request is still pending.
    let answer!: (reply: ReturnType<typeof okReply>) => void;
    platform.http.on(PATH, () => new Promise((resolve) => (answer = resolve)));
    mountCard();
    await flushPromises();
    // The record is already a full object with empty fields, so slot content can read addrInfo
    // before the answer; the empty copyInfo tells it there is nothing to copy yet.
    expect(slotValues.at(-1)).toEqual({ copyInfo: '', addrInfo: { address: '', mobile: '', postCode: '', receiver: '' } });
    answer(okReply(RECORD));
    await flushPromises();
    // The slot gets the service's record as it came, while the customer code is worked only into
    // copyInfo.
    expect(slotValues.at(-1)!.addrInfo).toEqual(RECORD);
    expect(slotValues.at(-1)!.copyInfo.split('\r\n')).toEqual([
      '收件人：Kestrova国际部',
      '手机号码：0755-81234567',
      '邮政编码：518103',
      '收货地址：广东省深圳市宝安区凤凰路88号KVR100180G楼国际部7号门',
    ]);
  });

  it('shows no lines and hands over an empty text when the address can not be had', async () => {
    platform.http.on(PATH, failReply(400, '仓库地址暂不可用'));
    mountCard();
    await flushPromises();
    expect(lines()).toEqual([]);
    expect(slotValues.at(-1)!.copyInfo).toBe('');
    expect(clientToasts).toEqual(['仓库地址暂不可用']);
    // The host's button stays drawn after a failure, so the slot content itself has to cope with
    // an empty text.
    expect(wrapper.find('.host-copy').exists()).toBe(true);
  });

  it('opens the must-read notes and closes them with its one button', async () => {
    platform.http.on(PATH, okReply(RECORD));
    mountCard();
    await wrapper.find('[data-test=must-read]').trigger('click');
    await flushPromises();
    // Both lookups are functions because the dialog's elements may not exist yet, and they search
    // the whole document, not just the wrapper.
    const notes = () => document.querySelector('[data-test=must-read-notes]');
    const dialog = () => notes()?.closest<HTMLElement>('.van-dialog');
    // Vant shows and hides the dialog through a transition, so its display style is polled, not
    // read once.
    await vi.waitFor(() => expect(dialog()?.style.display).not.toBe('none'));
    expect(dialog()!.querySelector('.van-dialog__header')!.textContent).toBe('必读须知');
    // Eight characters of each note are enough to fix the number and order of the notes while
    // leaving later wording free.
    expect([...notes()!.querySelectorAll('li')].map((li) => li.textContent!.trim().slice(0, 8))).toEqual([
      '重要！！收件人和',
      '包裹超存期后会由',
      '国际快递严禁出口',
    ]);
    const buttons = dialog()!.querySelectorAll('.van-dialog__footer button');
    expect(buttons).toHaveLength(1);
    (buttons[0] as HTMLElement).click();
    await vi.waitFor(() => expect(dialog()?.style.display).toBe('none'));
  });
});
