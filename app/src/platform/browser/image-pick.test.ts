/*
 * Checks the image chooser by playing the user's part: start a pick, find the hidden input, then
 * send it the event a browser would. The input is in the page as soon as `pick` returns, because a
 * promise's executor runs synchronously, so no waiting is needed before looking for it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ImagePickCancelledError } from '../types';
import { createBrowserImagePick } from './image-pick';

const openInput = () => document.querySelector<HTMLInputElement>('input[type="file"]')!;

/** Sets what the user chose, as the browser does before "change". */
function choose(input: HTMLInputElement, files: File[]): void {
  // A real input does not accept a plain array as its `files`, so an own property hides the
  // built-in one.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('browser image pick', () => {
  it.each([
    ['camera', 'environment'],
    ['album', null],
  ] as const)('opens an image chooser for the %s and answers the chosen file', async (source, capture) => {
    const picked = createBrowserImagePick().pick(source);
    const input = openInput();
    expect(input.accept).toBe('image/*');
    // `getAttribute` gives null for a missing attribute, so the album case requires that `capture`
    // is not set at all.
    expect(input.getAttribute('capture')).toBe(capture);
    const file = new File(['x'], 'me.png', { type: 'image/png' });
    choose(input, [file]);
    await expect(picked).resolves.toBe(file);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it.each([
    ['the chooser is cancelled', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['nothing is chosen', (input: HTMLInputElement) => choose(input, [])],
  ])('rejects as cancelled when %s, and leaves no input behind', async (_, act) => {
    const picked = createBrowserImagePick().pick('album');
    act(openInput());
    await expect(picked).rejects.toBeInstanceOf(ImagePickCancelledError);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });
});
