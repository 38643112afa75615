/*
 * Mounts the customer-service popup with real Vant components and checks its picture, its save
 * button and its closing. The QR code request is replaced by promises that the tests settle
 * themselves, so they can look at the popup while an answer is pending. Saves go to a fake
 * platform that records them, and the toasts are stubs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import Vant, { Image as VanImage, Popup } from 'vant';
import { setPlatform } from '@/platform/current';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { Api, type ResponseEnvelope } from '@/service';
import { toastFail, toastSuccess } from '@/shell/ui';
import ChatPopup from './ChatPopup.vue';

// Vitest hoists this call above the imports, so ChatPopup receives the same stubs that the
// assertions look at.
vi.mock('@/shell/ui', () => ({ toastSuccess: vi.fn(), toastFail: vi.fn() }));

type Answer = ResponseEnvelope<string>;
let platform: FakePlatform;
/**
 * One entry per request in call order: answers[1] settles the second open().
 */
let answers: { resolve: (a: Answer) => void; reject: (e: unknown) => void }[];

beforeEach(() => {
  vi.clearAllMocks();
  platform = createFakePlatform();
  setPlatform(platform);
  answers = [];
  vi.spyOn(Api, 'getKefuQrcode').mockImplementation(() => new Promise<Answer>((resolve, reject) => answers.push({ resolve, reject })));
});

function mountPopup() {
  const wrapper = mount(ChatPopup, { global: { plugins: [Vant] } });
  return {
    wrapper,
    // The cast is needed because the wrapper's type does not show the method the component
    // exposes.
    open: () => (wrapper.vm as unknown as { open(): void }).open(),
    shown: () => wrapper.findComponent(Popup).props('show') as boolean,
    image: () => wrapper.findComponent(VanImage).props('src') as string | undefined,
  };
}
const qr = (url: string): Answer => ({ code: 200, msg: '', data: url });

describe('chat-popup', () => {
  it('shows at once, then the picture of each answer; a failed answer keeps the picture', async () => {
    const p = mountPopup();
    p.open();
    await flushPromises();
    expect([p.shown(), p.image()]).toEqual([true, undefined]);
    expect(p.wrapper.text()).toContain('微信客服二维码');
    answers[0].resolve(qr('/content/kefu/a.png'));
    // Opened again before the first answer is rendered: picture a must appear while the second
    // request is still pending.
    p.open();
    await flushPromises();
    expect(p.image()).toBe('/content/kefu/a.png');
    answers[1].resolve(qr('/content/kefu/b.png'));
    await flushPromises();
    expect(p.image()).toBe('/content/kefu/b.png');
    p.open();
    answers[2].reject({ code: 500, msg: '服务异常' });
    await flushPromises();
    expect(p.image()).toBe('/content/kefu/b.png');
    expect(Api.getKefuQrcode).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['saves the picture: "保存成功"', undefined, toastSuccess, '保存成功'],
    ['a failed save: "保存失败"', new Error('denied'), toastFail, '保存失败'],
  ])('%s', async (_name, failure, toastFn, text) => {
    platform.imageSave.failure = failure;
    const p = mountPopup();
    p.open();
    // Reading the entry straight after open() requires the request to be sent synchronously within
    // it.
    answers[0].resolve(qr('/content/kefu/qrcode.png'));
    await flushPromises();
    await p.wrapper.find('[data-test="chat-popup-save"]').trigger('click');
    await flushPromises();
    // Holds for both rows: a save that fails has still been asked for, once, with the picture's
    // address.
    expect(platform.imageSave.saves).toEqual([{ url: '/content/kefu/qrcode.png' }]);
    expect(toastFn).toHaveBeenCalledWith(text);
  });

  it('says "保存失败" before a picture has come, and closes from its close icon', async () => {
    const p = mountPopup();
    p.open();
    await flushPromises();
    await p.wrapper.find('[data-test="chat-popup-save"]').trigger('click');
    await flushPromises();
    expect(toastFail).toHaveBeenCalledWith('保存失败');
    // Without a picture the platform is not asked at all; the failure toast comes from the popup
    // alone.
    expect(platform.imageSave.saves).toEqual([]);
    await p.wrapper.find('[data-test="chat-popup-close"]').trigger('click');
    expect(p.shown()).toBe(false);
  });
});
