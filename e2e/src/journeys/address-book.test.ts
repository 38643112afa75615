/*
 * Drives the address list and its editor in Chromium against a running sandbox. Each test
 * registers its own user, so the address books stay apart although the sandbox and the browser are
 * shared. openList signs the user in through seeded storage and lands on the list; addAddress goes
 * from there to the editor and back, while two of the tests fill the book through the service
 * first. The list refreshes in its own time, so expectations after a change are polled first and
 * single reads come after. In the first test the steps build on the book that the earlier ones
 * left.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { onPage, phoneContext, screenshot, settled } from '../browser';
import type { RunningSandbox } from '../sandbox';
import { useSandboxAndBrowser } from '../journey-setup';
import { registerUser, type TestUser } from '../accounts';
import { readStorage, seedStorage, today } from '../app-storage';
import { addressesOf, saveAddress } from '../address-service';

/**
 * Assigned by the callback below once both have started, so they hold nothing while the tests are
 * being collected and may be read only inside tests and the helpers they call.
 */
let sandbox: RunningSandbox;
let browser: Browser;

useSandboxAndBrowser((s, b) => {
  [sandbox, browser] = [s, b];
});

const LIST = 'sub-packages/user-address/index';
const EDITOR = 'sub-packages/user-address/add-address';

/** Opens the address list by a link into the app, over the home tab. */
async function openList(user: TestUser, query = ''): Promise<Page> {
  const context = await phoneContext(browser);
  // Seeded before the page exists, so the app finds the tokens when it first loads. Today's date
  // as the last popup day keeps the home tab's ads from opening over the page.
  await seedStorage(context, { access_token: user.accessToken, refresh_token: user.refreshToken, ad_popup_last_date: today() });
  const page = await context.newPage();
  // The query stands behind the hash, as part of the app's own route, so it reaches the list page
  // and not the server.
  await page.goto(`${sandbox.url}/#/${LIST}${query}`);
  await onPage(page, LIST);
  return page;
}

/**
 * Page-scoped locators keep the list's elements apart from the editor's. A locator is resolved
 * anew at each use, so these stay valid when the cards are redrawn.
 */
const list = (page: Page) => page.locator(`[data-page="${LIST}"]`);
const editor = (page: Page) => page.locator(`[data-page="${EDITOR}"]`);
const cards = (page: Page) => list(page).locator('[data-test=address-card]');
const receivers = (page: Page) => list(page).locator('[data-test=address-receiver]').allInnerTexts();
/**
 * Receivers of the cards that carry the default tag. Answering a list rather than one name lets an
 * expectation catch a missing default as well as a second one.
 */
const defaults = (page: Page) =>
  cards(page)
    .filter({ has: page.locator('[data-test=default-tag]') })
    .locator('[data-test=address-receiver]')
    .allInnerTexts();
const loadLine = (page: Page) => list(page).locator('[data-test=load-more]').getAttribute('data-state');
/**
 * A count answers 0 at once when the element is absent, where a text read would wait for it, so
 * this can be polled.
 */
const emptyBook = (page: Page) => list(page).locator('[data-test=list-empty]').count();
/**
 * The test id sits on a wrapper; the inner selector reaches the control whether it is a single
 * line or a text area.
 */
const field = (page: Page, test: string): Locator => editor(page).locator(`[data-test=${test}] :is(input, textarea)`);

interface NewAddress {
  /**
   * Left out when the editor's country is locked, as a tap then opens no picker.
   */
  countryCode?: string;
  firstName: string;
  lastName: string;
  mobile: string;
  province: string;
  city: string;
  street: string;
  postCode: string;
}

/** From the list: "新增收货地址", fill in, choose the country unless it is locked, save. */
async function addAddress(page: Page, address: NewAddress, shot?: string): Promise<void> {
  await list(page).locator('[data-test=address-add]').click();
  await onPage(page, EDITOR);
  if (address.countryCode) {
    await editor(page).locator('[data-test=country]').click();
    await editor(page).locator(`.country-picker [data-code=${address.countryCode}]`).click();
  }
  const entries: [string, string][] = [
    ['first-name', address.firstName],
    ['last-name', address.lastName],
    ['mobile', address.mobile],
    ['province', address.province],
    ['city', address.city],
    ['street', address.street],
    ['post-code', address.postCode],
  ];
  for (const [test, text] of entries) await field(page, test).fill(text);
  // Takes the focus out of the postcode, the last field filled, so its blur has happened before
  // the picture and the save.
  await field(page, 'first-name').click();
  if (shot) {
    await settled(page);
    await screenshot(page, shot);
  }
  await editor(page).locator('[data-test=address-save]').click();
  // Waits for the page change only, not for the list's new data, so callers poll for the cards
  // they expect.
  await onPage(page, LIST);
}

describe('address book', () => {
  it('adds addresses in two countries, moves the default, edits one, and deletes one', async () => {
    const user = await registerUser(sandbox);
    const page = await openList(user);
    // A card count of 0 proves nothing while the first load is running; the empty notice has to
    // show first.
    await expect.poll(() => emptyBook(page), { timeout: 10_000 }).toBe(1);
    expect(await cards(page).count()).toBe(0);
    expect(await list(page).locator('.nav-title').innerText()).toBe('收货地址');
    await settled(page);
    await screenshot(page, 'address-list-empty');

    // The rules, before anything is sent.
    await list(page).locator('[data-test=address-add]').click();
    await onPage(page, EDITOR);
    await field(page, 'receiver-email').fill('anna@.com');
    await editor(page).locator('[data-test=address-save]').click();
    // One message for each failing field, in the form's order. The email may be left empty, so it
    // complains only about its format; the other six are required fields without a value.
    await expect.poll(() => editor(page).locator('.van-field__error-message').allInnerTexts()).toEqual([
      '此为必填项',
      '此为必填项',
      '邮箱格式不正确',
      '此为必填项',
      '此为必填项',
      '此为必填项',
      '此为必填项',
    ]);
    await settled(page);
    await screenshot(page, 'address-editor-rules');
    await page.goBack();
    await onPage(page, LIST);

    await addAddress(
      page,
      { countryCode: 'CA', firstName: 'Anna', lastName: 'Maria Lee', mobile: '4165550100', province: 'Ontario', city: 'Toronto', street: '1 King St W', postCode: 'm5h 1a1' },
      'address-editor-filled',
    );
    await expect.poll(() => receivers(page)).toEqual(['Anna Maria Lee']);
    await addAddress(page, { countryCode: 'JP', firstName: 'Ken', lastName: 'Sato', mobile: '0312345678', province: 'Tokyo', city: 'Shibuya', street: '1-2-3 Dogenzaka', postCode: '150-0043' });
    // Both cards must be drawn before the default is read, since that read does not retry.
    await expect.poll(() => cards(page).count()).toBe(2);
    // A user's first address becomes the default.
    expect(await defaults(page)).toEqual(['Anna Maria Lee']);
    // On an array, toContain wants one entry equal to the whole text, so this pins the order
    // country, province, city, street.
    await expect.poll(() => list(page).locator('[data-test=address-place]').allInnerTexts()).toContain('Canada Ontario Toronto 1 King St W');

    // Found by name rather than by position, so the locator still holds if the cards change their
    // order.
    const sato = cards(page).filter({ hasText: 'Ken Sato' });
    await sato.locator('[data-test=default-box]').click();
    // The exact list shows that the tag moved: Anna's card must have lost it.
    await expect.poll(() => defaults(page)).toEqual(['Ken Sato']);
    await settled(page);
    await screenshot(page, 'address-list-default');

    // Edit: the receiver split at its first space, the postcode as saved, the city changed.
    await cards(page).filter({ hasText: 'Anna Maria Lee' }).locator('[data-test=address-edit]').click();
    await onPage(page, EDITOR);
    expect([await field(page, 'first-name').inputValue(), await field(page, 'last-name').inputValue(), await field(page, 'post-code').inputValue()]).toEqual([
      'Anna',
      'Maria Lee',
      'M5H 1A1',
    ]);
    expect(await editor(page).locator('[data-test=country]').innerText()).toContain('Canada');
    await field(page, 'city').fill('Ottawa');
    await settled(page);
    await screenshot(page, 'address-editor-edit');
    await editor(page).locator('[data-test=address-save]').click();
    await onPage(page, LIST);
    await expect.poll(() => list(page).locator('[data-test=address-place]').allInnerTexts()).toContain('Canada Ontario Ottawa 1 King St W');
    // Still two cards, so the save changed the record instead of adding a third.
    expect(await cards(page).count()).toBe(2);
    expect(await defaults(page)).toEqual(['Ken Sato']);

    // Delete, through the dialog.
    await cards(page).filter({ hasText: 'Anna Maria Lee' }).locator('[data-test=address-delete]').click();
    // Filtering by visibility keeps out any dialog that is in the document but not shown.
    const dialog = page.locator('.van-dialog').filter({ visible: true });
    await expect.poll(() => dialog.locator('.van-dialog__message').innerText()).toBe('确定要删除该地址吗？');
    await settled(page);
    await screenshot(page, 'address-list-delete-dialog');
    await dialog.locator('.van-dialog__confirm').click();
    await expect.poll(() => receivers(page)).toEqual(['Ken Sato']);
    await page.context().close();
  });

  it('in select mode for one country lists only its addresses, locks the new address to it, and hands the tapped one back', async () => {
    const user = await registerUser(sandbox);
    // An address outside the requested country. Without it, the empty list below could not tell a
    // country filter from an empty book.
    await saveAddress(sandbox, user.accessToken, {
      receiver: 'Tom Brown',
      mobile: '2079460000',
      receiverEmail: null,
      country: 'United Kingdom',
      countryCode: 'GB',
      province: 'England',
      city: 'London',
      street: '10 Downing St',
      postCode: 'SW1A 2AA',
      isDefault: false,
    });
    const page = await openList(user, '?select=true&countryCode=JP');
    await expect.poll(() => emptyBook(page), { timeout: 10_000 }).toBe(1);
    expect(await list(page).locator('.nav-title').innerText()).toBe('选择收货地址');
    expect(await cards(page).count()).toBe(0);

    await list(page).locator('[data-test=address-add]').click();
    await onPage(page, EDITOR);
    const country = editor(page).locator('[data-test=country]');
    expect(await country.innerText()).toContain('Japan');
    expect(await country.locator('.van-cell__right-icon').count()).toBe(0);
    await country.click();
    // The tap above must have no effect. Settling first gives a picker time to appear, so its
    // absence means something.
    await settled(page);
    expect(await page.locator('.country-picker').filter({ visible: true }).count()).toBe(0);
    await screenshot(page, 'address-editor-locked');
    await page.goBack();
    await onPage(page, LIST);
    // No countryCode here, so addAddress skips the picker and the locked country is what gets
    // saved.
    await addAddress(page, { firstName: 'Ken', lastName: 'Sato', mobile: '0312345678', province: 'Tokyo', city: 'Shibuya', street: '1-2-3 Dogenzaka', postCode: '150-0043' });
    await expect.poll(() => receivers(page)).toEqual(['Ken Sato']);
    await settled(page);
    await screenshot(page, 'address-list-select-jp');

    // A tap on the card's text chooses it. The click needs exactly one match, which the single
    // listed card provides.
    await cards(page).locator('[data-test=address-place]').click();
    await onPage(page, 'pages/home/index');
    const chosen = await readStorage<number>(page, 'selectedAddressId');
    // The app's start refreshed the token it was given.
    const stored = await addressesOf(sandbox, (await readStorage<string>(page, 'access_token')) ?? '');
    // An id that is not among the user's addresses gives undefined and fails the match. The
    // country shows that the lock reached the saved record.
    expect(stored.find((a) => a.id === chosen)).toMatchObject({ receiver: 'Ken Sato', country: 'Japan', countryCode: 'JP' });
    await page.context().close();
  });

  it('shows ten of twelve addresses, the last two after a scroll to the end, then the end of the list', async () => {
    const user = await registerUser(sandbox);
    // Twelve make one full page of ten and a remainder of two.
    for (let i = 1; i <= 12; i += 1) {
      await saveAddress(sandbox, user.accessToken, {
        receiver: `Receiver No${i}`,
        mobile: '4165550100',
        receiverEmail: null,
        country: 'Canada',
        countryCode: 'CA',
        province: 'Ontario',
        city: 'Toronto',
        street: `${i} King St W`,
        postCode: 'M5H 1A1',
        isDefault: false,
      });
    }
    const page = await openList(user);
    await expect.poll(() => cards(page).count(), { timeout: 10_000 }).toBe(10);
    expect(await loadLine(page)).toBe('done');
    // The list scrolls inside its own element, so that element is moved, not the window.
    await list(page).locator('[data-test=address-scroll]').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => cards(page).count()).toBe(12);
    await expect.poll(() => loadLine(page)).toBe('ended');
    // The two new cards pushed the bottom further down, so a second scroll brings the end line
    // into the picture.
    await list(page).locator('[data-test=address-scroll]').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await settled(page);
    await screenshot(page, 'address-list-end');
    await page.context().close();
  });
});
