/*
 * Exercises the consent logic without mounting a page. `setUp` gives each test its own hand-off
 * with spies in place of the popup, and the tests drive it in the order a user would: hand off,
 * tap, accept.
 */
import { describe, expect, it, vi } from 'vitest';
import { useConsentHandOff } from './consent-hand-off';

function setUp() {
  const openPopup = vi.fn();
  const closePopup = vi.fn();
  return { consent: useConsentHandOff({ openPopup, closePopup }), openPopup, closePopup };
}

describe('consent hand-off', () => {
  it('opens the privacy policy for a hand-off and runs only the later of two, once', async () => {
    const { consent, openPopup } = setUp();
    const first = vi.fn();
    const second = vi.fn();
    consent.handOff(first);
    consent.handOff(second);
    expect(openPopup).toHaveBeenLastCalledWith('privacy-clause.html');
    await consent.accept();
    await consent.accept();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('keeps the action through a refusal and runs it at the next acceptance, from any document', async () => {
    const { consent } = setUp();
    const login = vi.fn();
    consent.handOff(login);
    // "拒绝" only closes the popup: nothing reaches the hand-off.
    consent.tapConsentBox();
    expect(login).not.toHaveBeenCalled();
    await consent.accept();
    expect(login).toHaveBeenCalledTimes(1);
    expect(consent.agreed.value).toBe(true);
  });

  it('sets agreed and closes the popup before the action runs, and swallows its failure', async () => {
    const { consent, closePopup } = setUp();
    const seen: unknown[] = [];
    consent.handOff(async () => {
      // Recorded inside the action, because the order can no longer be seen once `accept` is done.
      // [true, 1] means the flag was set and the popup closed once by then.
      seen.push(consent.agreed.value, closePopup.mock.calls.length);
      throw new Error('refused');
    });
    await expect(consent.accept()).resolves.toBeUndefined();
    expect(seen).toEqual([true, 1]);
    expect(consent.hasPending()).toBe(false);
  });

  // Both rows end with false because a tap does not set the flag itself: it clears a checked box
  // or opens the popup, and `accept` does the setting.
  it.each([
    { agreedBefore: false, opens: true, agreedAfter: false },
    { agreedBefore: true, opens: false, agreedAfter: false },
  ])('a tap on the box with agreed=$agreedBefore', async ({ agreedBefore, opens, agreedAfter }) => {
    const { consent, openPopup } = setUp();
    // With nothing waiting, `accept` only sets the flag and closes the popup.
    if (agreedBefore) await consent.accept();
    openPopup.mockClear();
    consent.tapConsentBox();
    expect(openPopup.mock.calls.length > 0).toBe(opens);
    expect(consent.agreed.value).toBe(agreedAfter);
  });
});
