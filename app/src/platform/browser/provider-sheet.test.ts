/*
 * Exercises the provider sheet through the real DOM: it is opened, found by role or button text,
 * and answered by a click or a key. The checks cover the promise's answer, the accessible wiring
 * and where focus goes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { askProvider } from './provider-sheet';

const ORDER = { providerName: '支付宝', amountFen: 120005, subject: 'Kestrova 7' };
const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === text)!;

afterEach(() => {
  // The first test leaves its sheet unanswered, so the body is emptied to keep that dialog out of
  // later lookups.
  document.body.innerHTML = '';
});

describe('provider sheet', () => {
  it('shows the provider and the amount in an accessible dialog, focus on approve', () => {
    void askProvider(ORDER);
    const d = dialog()!;
    expect(d.getAttribute('aria-modal')).toBe('true');
    expect(document.getElementById(d.getAttribute('aria-labelledby')!)?.textContent).toBe('沙箱支付');
    expect(d.textContent).toContain('支付宝');
    // 120005 fen is 1200 yuan and 5 fen, so this also proves the padding to two digits.
    expect(document.getElementById(d.getAttribute('aria-describedby')!)?.textContent).toBe('¥1200.05');
    expect(document.activeElement).toBe(button('确认支付'));
    expect(button('取消').type).toBe('button');
  });

  it.each([
    ['确认支付', true],
    ['取消', false],
  ])('%s answers %s and takes the sheet away, focus back where it was', async (text, answer) => {
    // The opener must hold focus before the call, because the sheet notes the active element as it
    // opens.
    const opener = document.body.appendChild(document.createElement('button'));
    opener.focus();
    const asked = askProvider(ORDER);
    button(text).click();
    await expect(asked).resolves.toBe(answer);
    expect(dialog()).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('Escape cancels', async () => {
    const asked = askProvider(ORDER);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await expect(asked).resolves.toBe(false);
  });
});
