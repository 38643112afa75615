// What a user does on the sign-in page, step by step, for the journeys that pass through it.
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { TestUser } from './accounts';
import { settled } from './browser';

/**
 * `label` must contain a plus sign and digits, because the closing check takes that part:
 * "中国(+86)" gives "+86", which the field must then show.
 */
export async function pickAreaCode(page: Page, scope: Locator, label: string): Promise<void> {
  await scope.locator('[data-test=area-code]').click();
  // Looked up on the whole page rather than in `scope`, with `:visible` passing over pickers that
  // are not showing.
  await page.locator('.van-picker-column__item:visible', { hasText: label }).click();
  await settled(page);
  await page.locator('.van-picker__confirm:visible').click();
  await expect.poll(() => scope.locator('[data-test=area-code]').textContent()).toContain(label.match(/\+\d+/)![0]);
}

export async function acceptConsent(page: Page, form: Locator): Promise<void> {
  await form.locator('[data-test=consent-box]').click();
  // Accept is clicked only once the agreement's text has appeared.
  await page.locator('[data-test=agree-content]:visible').getByText('隐私政策').first().waitFor();
  await page.locator('[data-test=agree-accept]:visible').click();
  await expect.poll(() => form.locator('[data-test=consent-box]').getAttribute('aria-checked')).toBe('true');
}

/**
 * Always picks +86, so `user.phone` has to be a number under that code.
 */
export async function fillPhone(page: Page, scope: Locator, user: { phone: string }): Promise<void> {
  await pickAreaCode(page, scope, '中国(+86)');
  await scope.locator('input[name=phone]').fill(user.phone);
}

/**
 * Returns right after the submit click, so the caller waits for the outcome; passing `password`
 * tries one other than the user's own.
 */
export async function passwordLogin(page: Page, form: Locator, user: TestUser, password = user.password): Promise<void> {
  await form.locator('[data-test=login-mode-1]').click();
  await fillPhone(page, form, user);
  await form.locator('input[name=password]').fill(password);
  await form.locator('[data-test=login-submit]').click();
}
