// The warehouse desk and the app side by side, the autopilot off: what the operator does at the
// desk is what the customer sees in the app.
import { expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { registerUser } from '../accounts';
import { desktopContext, onPage, screenshot } from '../browser';
import { useSandboxAndBrowser } from '../journey-setup';
import { mergeParcels, openOrdersTab, payAsProvider } from '../order-service';
import { forecastParcel } from '../parcel-service';
import type { RunningSandbox } from '../sandbox';

let sandbox: RunningSandbox;
let browser: Browser;
useSandboxAndBrowser((s, b) => {
  [sandbox, browser] = [s, b];
});

/**
 * Weights and sides are strings because they are typed into form fields. The weights also matter
 * together: 1800 and 650 add up to the 2450 expected in the packing form.
 */
const PARCELS = [
  { trackingNumber: 'SF4200000000001', weight: '1800', sides: ['40', '30', '20'] },
  { trackingNumber: 'YT4200000000002', weight: '650', sides: ['25', '18', '10'] },
];
/**
 * Typed at the desk and later searched for in the app, so both ends of the journey compare the
 * same text.
 */
const CUSTOMS = '【深圳】出口报关中，等待海关查验';

const dialog = (desk: Page, title: string) => desk.getByRole('dialog', { name: title });
const message = (desk: Page, text: string | RegExp) => desk.locator('.el-message', { hasText: text });
/**
 * The lookahead keeps order 1 from also matching order 12. The visibility filter drops cards of
 * the same order that sit in a hidden tab.
 */
const taskCard = (desk: Page, id: number) => desk.locator('.task').filter({ hasText: new RegExp(`订单 #${id}(?!\\d)`) }).filter({ visible: true });

/**
 * Takes a scope because the same four labels occur once per box in the packing form. The sides
 * must come in the order length, width, height.
 */
async function fillBox(scope: Locator, weight: string, [length, width, height]: readonly string[]): Promise<void> {
  await scope.getByLabel('重量（克）').fill(weight);
  await scope.getByLabel('长（厘米）').fill(length);
  await scope.getByLabel('宽（厘米）').fill(width);
  await scope.getByLabel('高（厘米）').fill(height);
}

async function openDesk(phone: string): Promise<Page> {
  // The desk gets a desktop context of its own, separate from the customer's phone, so the two
  // share no storage.
  const desk = await (await desktopContext(browser)).newPage();
  await desk.goto(`${sandbox.url}/sandbox/desk/`);
  await desk.getByLabel('运营密钥').fill(sandbox.adminKey);
  await desk.getByRole('button', { name: '进入工作台' }).click();
  await desk.getByLabel('客户手机号').fill(phone);
  await desk.getByRole('button', { name: '查找' }).click();
  // This tab appears with the customer's data, so the caller receives a desk on which the search
  // has already succeeded.
  await desk.getByRole('tab', { name: /等待仓库入库/ }).waitFor();
  return desk;
}

it('receives, packs into two boxes, prices with a surcharge, ships and tracks at the desk; the app shows each step', async () => {
  const user = await registerUser(sandbox);
  // Opened before any parcel exists. The rows awaited below can therefore come only from the desk
  // refreshing itself.
  const desk = await openDesk(user.phone);
  const waiting = desk.getByRole('tabpanel', { name: /等待仓库入库/ });

  // The customer forecasts; the desk shows the parcels without a reload.
  const ids: number[] = [];
  // Forecast one after another, so the ids keep the order of PARCELS.
  for (const p of PARCELS) ids.push((await forecastParcel(sandbox, user.accessToken, { trackingNumber: p.trackingNumber, name: '', goodsList: [{ name: '冬衣', quantity: 1 }] })).id);
  for (const p of PARCELS) await waiting.getByRole('row', { name: new RegExp(p.trackingNumber) }).waitFor();

  for (const p of PARCELS) {
    await waiting.getByRole('row', { name: new RegExp(p.trackingNumber) }).getByRole('button', { name: '入库' }).click();
    // The dialog is found by its title, which is the same for both parcels. That is safe to reuse
    // because each round ends with the dialog hidden.
    await fillBox(dialog(desk, '包裹入库'), p.weight, p.sides);
    await dialog(desk, '包裹入库').getByRole('button', { name: '确认入库' }).click();
    // The message names the tracking number, so the one left over from the previous parcel cannot
    // satisfy this wait.
    await message(desk, `已入库：${p.trackingNumber}，${p.weight} 克`).waitFor();
    // Without this wait the next round could fill in the closing dialog of the parcel before.
    await dialog(desk, '包裹入库').waitFor({ state: 'hidden' });
  }

  // The customer merges the two; the desk packs them into two boxes, starting from the autopilot's one.
  const task = await mergeParcels(sandbox, user, ids);
  await desk.getByRole('tab', { name: /^订单/ }).click();
  // The count in brackets is part of the match, so the click waits until the desk has learned of
  // the merged order.
  await desk.getByRole('tab', { name: /^打包中（1）/ }).click();
  await taskCard(desk, task.id).getByRole('button', { name: '打包' }).click();
  const pack = dialog(desk, '订单打包');
  // 1800 + 650 = 2450 grams in one suggested box. Waiting for that figure also keeps a late
  // prefill from overwriting what is typed next.
  await expect.poll(() => pack.getByRole('group', { name: '第1箱' }).getByLabel('重量（克）').inputValue()).toBe('2450');
  // The two boxes weigh 1850 and 700, together 2550, so the packed weight differs from the
  // parcels' sum and both values have to be entered.
  await fillBox(pack.getByRole('group', { name: '第1箱' }), '1850', ['40', '30', '20']);
  await pack.getByRole('button', { name: '添加一箱' }).click();
  await fillBox(pack.getByRole('group', { name: '第2箱' }), '700', ['25', '18', '10']);
  await pack.getByRole('button', { name: '确认打包' }).click();
  await message(desk, `订单 #${task.id} 已打包为 2 箱`).waitFor();

  // Priced from the price list's figures, with a surcharge.
  await taskCard(desk, task.id).getByRole('button', { name: '定价' }).click();
  const price = dialog(desk, '订单定价');
  // There is one price field per box, numbered from 0. The pattern accepts any amount with two
  // decimals, so the test does not depend on the price list's figures, but it does wait until both
  // are filled in.
  for (const i of [0, 1]) await expect.poll(() => price.locator(`#price-${i}`).inputValue()).toMatch(/^\d+\.\d\d$/);
  await price.getByRole('button', { name: '添加附加费' }).click();
  await price.getByLabel('附加费1 名称').fill('加固费');
  // Entered as a bare 8 and expected in the app's fee summary as ¥8.00.
  await price.getByLabel('金额（元）').fill('8');
  await screenshot(desk, 'desk-road-price');
  await price.getByRole('button', { name: '确认定价' }).click();
  // The total depends on the price list, so just its form is checked, together with the order's
  // number.
  await message(desk, new RegExp(`订单 #${task.id} 已定价 ¥\\d+\\.\\d\\d，等待客户支付`)).waitFor();

  // The customer pays; the desk ships and adds a customs event.
  await payAsProvider(sandbox, user, task.id);
  // The count of one appears once the desk has noticed the payment, so this click also waits for
  // that refresh.
  await desk.getByRole('tab', { name: /^运输中（1）/ }).click();
  await taskCard(desk, task.id).getByRole('button', { name: '发货' }).click();
  await dialog(desk, '订单发货').getByRole('button', { name: '确认发货' }).click();
  await message(desk, `订单 #${task.id} 已发货`).waitFor();
  // The card may hold several buttons of this name after a shipment in two boxes. Playwright
  // refuses to click an ambiguous match, so the first is taken.
  await taskCard(desk, task.id).getByRole('button', { name: '添加轨迹' }).first().click();
  const track = dialog(desk, '添加物流轨迹');
  await track.locator('.el-select').click();
  // Looked up on the whole desk and not within the dialog, because the select's list of options is
  // rendered outside it.
  await desk.getByRole('option', { name: '开始清关(境内)（610）' }).click();
  await track.getByLabel('轨迹内容').fill(CUSTOMS);
  await track.getByRole('button', { name: '添加轨迹' }).click();
  await message(desk, `已添加轨迹：${CUSTOMS}`).waitFor();
  // The first timeline item must be the new event, which means the newest stands on top.
  await expect.poll(() => taskCard(desk, task.id).locator('.el-timeline-item').first().innerText()).toContain(CUSTOMS);
  await screenshot(desk, 'desk-road-shipped');

  // The app: the surcharge among the fees, the customs event on top of the tracking.
  const app = await openOrdersTab(browser, sandbox, user);
  await app.locator('[data-test=order-tab-2]').click();
  await app.locator('[data-card=receive] .card-button', { hasText: '订单详情' }).first().click();
  await onPage(app, 'pages/order/order-detail');
  // Narrowed to the detail page, so that text on the orders page beneath it cannot satisfy the
  // checks.
  const detail = app.locator('[data-page="pages/order/order-detail"]');
  await expect.poll(() => detail.locator('[data-test=fee-summary]').innerText()).toContain('加固费');
  expect(await detail.locator('[data-test=fee-summary]').innerText()).toContain('¥8.00');
  // One title per box: the customer sees the two boxes packed at the desk as two shipments.
  expect(await detail.locator('[data-test=shipment-title]').allInnerTexts()).toEqual(['订单 1', '订单 2']);
  await app.goBack();
  await onPage(app, 'pages/order/index');
  await app.locator('[data-card=receive] .card-button', { hasText: '查看物流' }).first().click();
  await onPage(app, 'pages/order/logistics-detail');
  // The event was added to one box, so the groups are filtered by its text and the check does not
  // assume which box it was.
  const group = app.locator('[data-page="pages/order/logistics-detail"] [data-test=track-group]').filter({ hasText: CUSTOMS });
  await group.waitFor();
  // The filter shows that the event is somewhere in the group. Index 0 adds that it leads the
  // list.
  expect((await group.locator('[data-test=track-event] .tracking__content').allInnerTexts())[0]).toBe(CUSTOMS);
  await screenshot(app, 'desk-road-app-tracking');
});
