/*
 * Checks when a remembered opener gets focus back: it must still be in the document and not under
 * an inert ancestor.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFocusReturn } from './focus-return';

const button = (parent: HTMLElement = document.body) => parent.appendChild(document.createElement('button'));

afterEach(() => {
  document.body.innerHTML = '';
});

describe('focus return', () => {
  it.each<[string, (opener: HTMLButtonElement) => void, boolean]>([
    ['still on screen', () => undefined, true],
    ['removed meanwhile', (opener) => opener.remove(), false],
    ['now under another page', (opener) => opener.parentElement!.setAttribute('inert', ''), false],
  ])('focuses the opener again when it is %s', (_name, change, returns) => {
    // The opener sits in a section of its own, so that one row can make its parent inert without
    // touching the popup's button.
    const opener = button(document.body.appendChild(document.createElement('section')));
    const inPopup = button();
    opener.focus();
    const focus = createFocusReturn();
    focus.keep();
    inPopup.focus();
    change(opener);
    focus.restore();
    expect(document.activeElement === opener).toBe(returns);
  });

  it('leaves focus alone when nothing had it on open', () => {
    const focus = createFocusReturn();
    // With nothing focused the active element is the body, which is kept as null, so the restore
    // leaves the later button alone.
    focus.keep();
    const later = button();
    later.focus();
    focus.restore();
    expect(document.activeElement).toBe(later);
  });
});
