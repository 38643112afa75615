// Every page shows its texts as written: one test per text, so a changed word fails one named row.
// Each page state opens once; the texts of that state are then looked for on the page as it stands.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import type { AdRecord, DistributorApplication, GoodsCategory, OrderTask, PackageRecord, PageResult } from '@kestrova/contract';
import { PAGE_PATHS } from '../../../app/src/domain/page-addresses';
import { onPage, phoneContext, screenshot } from '../browser';
import { newPhone, registerUser, type TestUser } from '../accounts';
import { amountRule, printCode } from '../coupon-service';
import { seedStorage, today } from '../app-storage';
import { useSandboxAndBrowser } from '../journey-setup';
import { asUser } from '../parcel-service';
import type { RunningSandbox } from '../sandbox';
import { PAGE_STATES, PAGE_TEXTS, PAGES_WITHOUT_TEXTS, type Fixture, type StateSetup, type Tap, type TextRow, type Viewer } from '../page-texts';

let sandbox: RunningSandbox;
let browser: Browser;
// The service's clock, moved on past the resend interval after the users' registration codes.
let clockOffsetMs = 0;

// The clock is handed over as a function, so the later change to clockOffsetMs in beforeAll takes
// effect at the next call of now; a plain number would stay at its starting value.
useSandboxAndBrowser(
  (s, b) => {
    [sandbox, browser] = [s, b];
  },
  { now: () => Date.now() + clockOffsetMs },
);

/** How long a text may take to show once its page is up (a list's answer, a chunk). */
const TEXT_WAIT_MS = 10_000;
/** Page loads under way at once: the next visits open while the current one is checked. */
const OPEN_AHEAD = 3;
/** States also kept as pictures, to look at. */
const PICTURED = new Set([
  'pages/order/index packing',
  'pages/order/order-detail difference to settle',
  'pages/package/index consolidation',
  'sub-packages/calculator/index estimate',
  'sub-packages/distributor/index rejected',
]);

/**
 * One named state of a page with the rows to look for in it. The setup's taps lead into the state
 * from the one before it in the same visit.
 */
interface VisitState {
  name: string;
  setup: StateSetup;
  rows: TextRow[];
}

/** One page load: its first state, then the states reached from it by taps, in order. */
interface Visit {
  page: string;
  setup: StateSetup;
  states: VisitState[];
}

/**
 * Groups the states into page loads. A state without "after" starts a visit, and one with it joins
 * the visit of the state it names. For example A, B after A, C after B and a plain D give two
 * visits: A, B, C on one page load, and D alone.
 */
function planVisits(): Visit[] {
  const visits: Visit[] = [];
  for (const [page, states] of Object.entries(PAGE_STATES)) {
    const byState = new Map<string, Visit>();
    for (const [name, setup] of Object.entries(states)) {
      const state = { name, setup, rows: PAGE_TEXTS.filter((r) => r.page === page && r.state === name) };
      // Lookup sees just the states already handled, so the order of PAGE_STATES matters: a state
      // must stand below the one it follows.
      const earlier = setup.after === undefined ? undefined : byState.get(setup.after);
      if (setup.after !== undefined && !earlier) throw new Error(`${page}: "${name}" follows "${setup.after}", which comes later or not at all`);
      // A joined visit keeps the setup of its first state. For the later states open() never reads
      // as, query, via or hold; their taps alone take effect.
      const visit = earlier ?? { page, setup, states: [] };
      if (!earlier) visits.push(visit);
      visit.states.push(state);
      byState.set(name, visit);
    }
  }
  return visits;
}

/**
 * Planned while the module loads, because the tests below are registered from this list. A wrong
 * "after" therefore stops the file before any test runs.
 */
const VISITS = planVisits();

/** The paths of the app's page table, read from its source: the table itself imports the pages. */
function pageTablePaths(): string[] {
  const source = readFileSync(new URL('../../../app/src/pages/index.ts', import.meta.url), 'utf8');
  const names = PAGE_PATHS as Readonly<Record<string, string>>;
  // One of the two groups is set in each match: row('a/b') gives the path itself, while
  // row(PAGE_PATHS.home) gives the name "home", which is looked up in PAGE_PATHS.
  return [...source.matchAll(/\brow\((?:'([^']+)'|PAGE_PATHS\.(\w+))/g)].map(([, path, name]) => path ?? names[name]);
}

let users: Record<Exclude<Viewer, 'nobody'>, TestUser>;
let fixture: Fixture;

/**
 * Looks through the first page of eight tasks only, so a task further down counts as absent and
 * throws.
 */
async function firstTask(user: TestUser, type: number, accept: (t: OrderTask) => boolean): Promise<OrderTask> {
  const listed = await asUser<PageResult<OrderTask>>(sandbox, user.accessToken, '/veltrano/order/listOrderTaskByType', {
    body: { type, countryCode: 'CA', pageNo: 1, pageSize: 8 },
  });
  const found = listed.records.find(accept);
  if (!found) throw new Error(`the demo set has no such order task of type ${type}`);
  return found;
}

/**
 * Collects the ids and codes that the page states put into their queries and fields. It reads them
 * from the demo user's own lists, so the demo set must be seeded first.
 */
async function makeFixture(demo: TestUser, phones: Fixture['phones']): Promise<Fixture> {
  const token = demo.accessToken;
  const parcels = await asUser<PageResult<PackageRecord>>(sandbox, token, '/veltrano/order/listPackageByPage', { body: { pageNo: 1, pageSize: 10 } });
  const children = (parentId: number) =>
    asUser<GoodsCategory[]>(sandbox, token, '/veltrano/order/listTypeTreeByParentId', { query: `parentId=${parentId}` });
  // The root category comes from asking for the children of -1, and the second level from asking
  // for that root's children.
  const [root] = await children(-1);
  const [category] = await children(root.id);
  const ads = await asUser<PageResult<AdRecord>>(sandbox, token, '/veltrano/common/listAdByPage', {
    body: { type: 1, countryCode: 'CA', pageNum: 1, pageSize: 100 },
  });
  const offer = ads.records.find((a) => Boolean(a.productName));
  if (!offer) throw new Error('no product ad for CA');
  // An order with a mail number is required here, since the waybills listed in the fixture come
  // from this same task.
  const shipped = await firstTask(demo, 2, (t) => (t.orderList ?? []).some((s) => Boolean(s.mailNo)));
  // An order without a mail number leaves an empty place in shippedMailNos: orders with "A" and
  // none give "A,".
  return {
    parcelId: parcels.records[0].id,
    packingTask: (await firstTask(demo, 0, () => true)).id,
    payingTask: (await firstTask(demo, 1, (t) => (t.finalPrice ?? 0) > 0 && t.payStatus === 0)).id,
    shippedTask: shipped.id,
    settleTask: (await firstTask(demo, 2, (t) => t.hasUnpaidSupplementary === true)).id,
    shippedMailNos: (shipped.orderList ?? []).map((s) => s.mailNo ?? '').join(','),
    categoryIds: `${root.id},${category.id}`,
    productAdId: offer.id,
    couponCode: (await printCode(sandbox, amountRule(sandbox, '新人立减券', 10, 50))).code,
    phones,
  };
}

/** A new user with a distributor application; the operator rejects or approves it when asked. */
async function applicant(decision?: 'reject' | 'approve'): Promise<TestUser> {
  const user = await registerUser(sandbox);
  await asUser(sandbox, user.accessToken, '/veltrano/distributor/saveOrUpdateDistributor', {
    body: { realname: '李雷', country: '日本', countryCode: 'JP', region: '东京', hasAddedWechat: false, content: '想推广转运服务', agreePrivacy: true, id: null },
  });
  if (decision) {
    // The decision is addressed by the application's id, which is read back here after saving.
    const applied = await asUser<DistributorApplication>(sandbox, user.accessToken, '/veltrano/distributor/getApplyInfo', { query: 'x=' });
    await sandbox.admin('POST', `/sandbox/admin/distributors/${applied.id}/${decision}`, decision === 'reject' ? { reason: '' } : undefined);
  }
  return user;
}

beforeAll(async () => {
  // Ten digits: 604 followed by the last seven of a freshly made number.
  const canadian = () => registerUser(sandbox, `604${newPhone().slice(-7)}`, '1');
  // The names on the left match the calls by position, so a new user must be added at the same
  // place in both lists.
  const [fresh, demo, underReview, rejected, approved, forgetful, emailChanger, phoneChanger] = await Promise.all([
    registerUser(sandbox),
    registerUser(sandbox),
    applicant(),
    applicant('reject'),
    applicant('approve'),
    canadian(),
    canadian(),
    canadian(),
  ]);
  users = { new: fresh, demo, applicant: underReview, rejected, 'new distributor': approved, forgetful, 'e-mail changer': emailChanger, 'phone changer': phoneChanger };
  clockOffsetMs += 61_000;
  // Must come before makeFixture, which throws when the demo tasks or the product ad are not
  // found.
  await sandbox.admin('POST', '/sandbox/admin/seed-demo', { phone: demo.phone });
  fixture = await makeFixture(demo, { forgetful: forgetful.phone, 'e-mail changer': emailChanger.phone, 'phone changer': phoneChanger.phone });
});

/**
 * Carries out one step, filling a field or clicking a target, on the first visible match within
 * the scope. A fill value may be a function of the fixture, because the fixture does not exist yet
 * when the step tables are loaded.
 */
async function take(scope: Page | Locator, step: Tap): Promise<void> {
  if ('fill' in step) {
    await scope
      .locator(step.fill)
      .filter({ visible: true })
      .first()
      .fill(typeof step.value === 'function' ? step.value(fixture) : step.value);
    return;
  }
  const target = 'text' in step ? scope.getByText(step.text, { exact: true }) : scope.locator(step.css);
  await target.filter({ visible: true }).first().click();
}

interface Opened {
  context: BrowserContext;
  page: Page;
}

/**
 * Loads a visit's page in a context of its own, signed in as the viewer its setup names or as
 * nobody. Storage and the held route are put in place before the page loads, so they already apply
 * to its first requests.
 */
async function open(visit: Visit): Promise<Opened> {
  const { setup } = visit;
  const as = setup.as ?? 'nobody';
  const context = await phoneContext(browser);
  try {
    const tokens = as === 'nobody' ? {} : { access_token: users[as].accessToken, refresh_token: users[as].refreshToken };
    await seedStorage(context, { ...tokens, ad_popup_last_date: today(), cur_country_code: 'CA' });
    // Left unanswered until the context closes.
    if (setup.hold) await context.route(setup.hold, () => undefined);
    const page = await context.newPage();
    const query = typeof setup.query === 'function' ? setup.query(fixture) : (setup.query ?? '');
    // With "via" the load starts at home and the taps lead on to the page; otherwise the page is
    // addressed directly. A page "a/b" with query "id=5" opens as "/#/a/b?id=5".
    await page.goto(`${sandbox.url}/#/${setup.via ? PAGE_PATHS.home : visit.page}${query ? `?${query}` : ''}`);
    for (const step of setup.via ?? []) await take(page, step);
    if (visit.page !== PAGE_PATHS.entry) await onPage(page, visit.page);
    return { context, page };
  } catch (e) {
    // The caller gets no handle on the context when opening fails, so it has to be closed here.
    await context.close();
    throw e;
  }
}

/** Opens each visit once, a few ahead of the one being checked. */
const opening = new Map<number, Promise<Opened>>();
/**
 * Starts this visit and the next ones unless they are already in the map. With ten visits, index 0
 * starts 0, 1 and 2, and index 1 then adds only 3.
 */
function opened(index: number): Promise<Opened> {
  for (let i = index; i < Math.min(VISITS.length, index + OPEN_AHEAD); i += 1) {
    if (!opening.has(i)) {
      // The map keeps the original promise, not the one made by catch, so a failed opening still
      // rejects for the visit that awaits it.
      const started = open(VISITS[i]);
      // A visit opened ahead and never reached must not fail the file on its own.
      started.catch(() => undefined);
      opening.set(i, started);
    }
  }
  // Present for any valid index, since the loop begins at index itself.
  return opening.get(index)!;
}

/**
 * Finds a row's text inside its own page, or in the whole body for "screen" rows. Text must match
 * in full unless the row says "part"; placeholders always match in full.
 */
function located(page: Page, row: TextRow): Locator {
  const scope = row.within === 'screen' ? page.locator('body') : page.locator(`[data-page="${row.page}"]`);
  const target = row.match === 'placeholder' ? scope.getByPlaceholder(row.text, { exact: true }) : scope.getByText(row.text, { exact: row.match !== 'part' });
  return target.filter({ visible: true }).first();
}

/**
 * Serves as test title, error text and key for the duplicate check, so rows that differ only in
 * how they match get different names.
 */
const rowName = (row: TextRow) => `"${row.text}"${row.match === 'placeholder' ? ' as placeholder' : row.match === 'part' ? ' within a text' : ''}`;

describe('page texts', () => {
  it('cover every page of the page table, with states that exist', () => {
    const paths = pageTablePaths();
    // Guards the pattern in pageTablePaths: if it stopped matching, the empty list would pass the
    // coverage check below.
    expect(paths.length).toBeGreaterThan(30);
    const covered = new Set(PAGE_TEXTS.map((r) => r.page));
    expect(paths.filter((p) => !covered.has(p) && !(p in PAGES_WITHOUT_TEXTS))).toEqual([]);
    // planVisits picks rows by known states, so a row with a misspelt state would silently get no
    // test.
    expect(PAGE_TEXTS.filter((r) => !PAGE_STATES[r.page]?.[r.state]).map((r) => `${r.page} ${r.state}`)).toEqual([]);
    const names = PAGE_TEXTS.map((r) => `${r.page} ${r.state} ${rowName(r)}`);
    // indexOf gives the first place of a name, so only repeats stay: a, b, a leaves the second a.
    expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([]);
  });

  VISITS.forEach((visit, index) => {
    describe(visit.page, () => {
      let page: Page;
      let context: BrowserContext | undefined;
      beforeAll(async () => {
        ({ page, context } = await opened(index));
      });
      afterAll(async () => {
        // The context is undefined when opening failed; open() has then closed it already.
        await context?.close();
      });

      // The states share one page and build on each other, so they must run in this order.
      for (const state of visit.states) {
        describe(state.name, () => {
          beforeAll(async () => {
            for (const step of state.setup.taps ?? []) await take(page.locator(`[data-page="${visit.page}"]`), step);
          });
          afterAll(async () => {
            // Taken after the state's rows were checked and before the next state's taps change
            // the page. "pages/order/index packing" is saved as
            // "texts-pages-order-index--packing".
            if (PICTURED.has(`${visit.page} ${state.name}`)) await screenshot(page, `texts-${visit.page.replace(/\//g, '-')}--${state.name.replace(/ /g, '-')}`);
          });
          for (const row of state.rows) {
            it(rowName(row), async () => {
              await located(page, row)
                .waitFor({ state: 'visible', timeout: TEXT_WAIT_MS })
                .catch(() => {
                  // Replaces the timeout error with one that names the page, the state and the
                  // text.
                  throw new Error(`${visit.page} (${state.name}) does not show ${rowName(row)}`);
                });
            });
          }
        });
      }
    });
  });
});
