/*
 * Mounts the application record page over a faked platform and checks what it renders for each
 * kind of answer from the apply-info address. `beforeEach` builds a new service bed, `open`
 * registers the answer, starts the page and waits for its requests, and the tests then read the
 * rendered elements. `bed` and `page` are shared variables, so `open` has to run before `w` or
 * `buttons` is used and before the unmount after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { failReply, okReply } from '@/platform/fake';
import type { DistributorApplication } from '@/service';
import { setUpServiceTest, type ServiceTestBed } from '@/service/testing';
import { navigateTo } from '@/shell/navigation';
import { mountInPage, type MountedInPage } from '@/shell/runtime/testing';
import { toast } from '@/shell/ui';
import RecordPage from './index.vue';

// Vitest hoists this above the imports, so the page is loaded with the mocked toasts and no real
// popup is drawn.
vi.mock('@/shell/ui', () => ({ toast: vi.fn(), toastLoading: vi.fn(), closeToast: vi.fn() }));
vi.mock('@/shell/navigation', () => ({ navigateTo: vi.fn(async () => undefined) }));

const INFO = '/veltrano/distributor/getApplyInfo';
const application = (fields: Partial<DistributorApplication>): DistributorApplication => ({
  id: 3,
  status: 0,
  reason: '',
  createTime: '2026-01-05 10:00:00',
  realname: '王小明',
  countryCode: 'CA',
  region: '',
  wechat: '',
  content: '第一行\n第二行',
  ...fields,
});

let bed: ServiceTestBed;
let page: MountedInPage;
beforeEach(() => {
  // Clears the recorded calls, so `toHaveBeenCalledWith` cannot pass on a toast or navigation left
  // by an earlier case.
  vi.clearAllMocks();
  bed = setUpServiceTest();
});
afterEach(() => page.wrapper.unmount());

/**
 * The answer is registered before mounting, so a request made at any point of the page's start
 * finds it.
 */
async function open(answer: DistributorApplication | null) {
  bed.platform.http.on(INFO, () => okReply(answer));
  page = mountInPage(RecordPage);
  page.load();
  page.show();
  await flushPromises();
}
const w = () => page.wrapper;
const buttons = () => w().findAll('.record__buttons .van-button').map((b) => b.text());

describe('application record', () => {
  it.each([
    [0, '', '审核中', 'var(--app-amber-72)', ['我们将在1-3个工作日内完成审核，您可在此页面查看最新进度。'], []],
    [1, '', '已通过', 'var(--app-green-71)', ['恭喜您！您的申请已通过审核，您现在可以进入分销中心管理您的业务。'], ['进入分销中心']],
    [2, '', '未通过', 'var(--app-red-63)', ['审核未通过原因：信息不完整', '请联系客服重新评估申请资格'], ['联系客服', '重新申请']],
    [2, '材料不足', '未通过', 'var(--app-red-63)', ['审核未通过原因：材料不足', '请联系客服重新评估申请资格'], ['联系客服', '重新申请']],
  ])('status %i (reason "%s") shows %s in its colour with its explanation and buttons', async (status, reason, label, colour, lines, shown) => {
    await open(application({ status, reason }));
    expect(w().find('[data-test=state-label]').text()).toBe(label);
    expect((w().find('.record__state').element as HTMLElement).style.color).toBe(colour);
    // Both selectors are gathered in document order, so the expected lines also fix their
    // sequence. For status 2 an empty reason has to read 信息不完整, while 材料不足 is shown as given.
    const explained = w().findAll('.record__bullets li, .record__explain').map((l) => l.text());
    expect(explained).toEqual(lines);
    expect(buttons()).toEqual(shown);
  });

  it('shows the details, "未填写" for empty texts and the statement with its line breaks', async () => {
    await open(application({ countryCode: 'XX' }));
    const rows = w().findAll('[data-test=application-details] .record__row').map((r) => r.text());
    // `XX` has to read as 未选择, while the empty `region` and `wechat` from the defaults read 未填写.
    expect(rows.slice(0, 5)).toEqual(['申请时间：2026-01-05 10:00:00', '真实姓名：王小明', '负责国家：未选择', '负责区域：未填写', '联系方式：未填写']);
    expect(w().find('.record__content').text()).toBe('第一行\n第二行');
  });

  it.each([
    ['apply-now', null, '/sub-packages/distributor/apply'],
    ['enter-centre', application({ status: 1 }), '/sub-packages/distributor/code'],
    ['contact', application({ status: 2 }), '/sub-packages/contact-us/index'],
    ['apply-again', application({ status: 2 }), '/sub-packages/distributor/apply'],
  ])('%s opens its page', async (button, answer, url) => {
    await open(answer);
    if (!answer) expect(w().find('[data-test=no-application]').text()).toContain('您尚未提交分销商申请');
    await w().find(`[data-test=${button}]`).trigger('click');
    expect(navigateTo).toHaveBeenCalledWith(url);
  });

  it('keeps the record shown when a later load fails, and says so', async () => {
    await open(application({ status: 2 }));
    // Registered after the first load succeeded, so the failure meets the load that hiding and
    // showing the page starts.
    bed.platform.http.on(INFO, () => failReply(500, '服务器开小差'));
    page.hide();
    page.show();
    await flushPromises();
    expect(toast).toHaveBeenCalledWith('获取记录失败');
    expect(w().find('[data-test=state-label]').text()).toBe('未通过');
  });

  it('a failed first load offers 重新加载, never "您还没有申请记录" and "立即申请"', async () => {
    // This failure is used up by the first request; the retry then gets the status 1 answer that
    // `open` registers.
    bed.platform.http.once(INFO, failReply(500, ''));
    await open(application({ status: 1 }));
    expect(toast).toHaveBeenCalledWith('获取记录失败');
    // A failed request must not look like an answer of `null`, which is what brings up the
    // invitation to apply.
    expect([w().find('[data-test=no-application]').exists(), w().find('[data-test=apply-now]').exists()]).toEqual([false, false]);
    await w().get('[data-test=list-error] button').trigger('click');
    await flushPromises();
    expect(w().find('[data-test=state-label]').text()).toBe('已通过');
  });
});
