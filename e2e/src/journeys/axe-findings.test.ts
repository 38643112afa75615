import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { GoodsCategory } from '@kestrova/contract';
import { phoneContext, screenshot } from '../browser';
import type { RunningSandbox } from '../sandbox';
import { useSandboxAndBrowser } from '../journey-setup';
import type { TestUser } from '../accounts';
import { asUser } from '../parcel-service';
import { seedStorage } from '../app-storage';
import { blockingFindings, type Finding } from '../axe';
import { demoUser, openAt, settle } from '../a11y-steps';

// States axe once flagged: home under the day's popup ads, the lookup result of each goods class
// and a picture taller than the screen. Each is reached as a user reaches it; none may have a
// serious or critical finding.
let sandbox: RunningSandbox;
let browser: Browser;
let user: TestUser;
/** The lookup result's query for an item of each goods class, by class. */
const lookups = new Map<number, string>();

useSandboxAndBrowser((s, b) => {
  [sandbox, browser] = [s, b];
});

const LONG_PICTURE = '/content/ads/ca-banner-2-detail.jpg';

beforeAll(async () => {
  user = await demoUser(sandbox);
  const children = (parentId: number) =>
    asUser<GoodsCategory[]>(sandbox, user.accessToken, '/veltrano/order/listTypeTreeByParentId', { query: `parentId=${parentId}` });
  for (const top of await children(-1)) {
    for (const item of await children(top.id)) if (!lookups.has(item.type)) lookups.set(item.type, `ids=${top.id},${item.id}`);
  }
});

/** Opens the state with the day's popup not yet seen, and answers axe's findings there. */
async function findingsAt(name: string, reach: (page: Page) => Promise<void>): Promise<Finding[]> {
  const context = await phoneContext(browser);
  await seedStorage(context, { access_token: user.accessToken, refresh_token: user.refreshToken, cur_country_code: 'CA' });
  try {
    const page = await context.newPage();
    await reach(page);
    await screenshot(page, `axe-${name}`);
    return await blockingFindings(page);
  } finally {
    await context.close();
  }
}

describe.concurrent('axe on the popup ads, the lookup results and a long picture', () => {
  it('home with the popup ads open', async () => {
    const findings = await findingsAt('home-ad-popup', async (page) => {
      await openAt(page, sandbox, 'pages/home/index');
      await page.getByRole('dialog').locator('.ad-popup__image').first().waitFor();
      await settle(page);
    });
    expect(findings).toEqual([]);
  });

  it('the lookup result of every goods class', async () => {
    expect([...lookups.keys()].sort()).toEqual([1, 2, 3, 4]);
    const found: Record<number, Finding[]> = {};
    for (const [type, query] of lookups) {
      found[type] = await findingsAt(`lookup-result-${type}`, async (page) => {
        await openAt(page, sandbox, `sub-packages/embargo/result?${query}`);
        await page.locator('[data-test=lookup-result]').waitFor();
      });
    }
    expect(found).toEqual({ 1: [], 2: [], 3: [], 4: [] });
  });

  it('a picture page taller than the screen, scrolled from the keyboard', async () => {
    const findings = await findingsAt('long-picture', async (page) => {
      await openAt(page, sandbox, `sub-packages/img-page/index?title=${encodeURIComponent('加拿大专线')}&url=${encodeURIComponent(LONG_PICTURE)}`);
      const content = page.locator('[data-page="sub-packages/img-page/index"] .nav-content');
      await content.focus();
      await page.keyboard.press('End');
      await expect.poll(() => content.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    });
    expect(findings).toEqual([]);
  });
});
