import { beforeEach, describe, expect, it, vi } from 'vitest';
import { confirm } from './confirm';

type BeforeClose = (action: string) => boolean | Promise<boolean>;
/**
 * Hoisted because `vi.mock` factories are lifted above ordinary declarations and this one reads
 * the object.
 */
const dialog = vi.hoisted(() => ({ beforeClose: undefined as BeforeClose | undefined, answer: 'confirm' as string }));

vi.mock('vant/es/dialog', () => ({
  showConfirmDialog: vi.fn(async (options: { beforeClose: BeforeClose }) => {
    dialog.beforeClose = options.beforeClose;
    // As the kit does: focus moves into the dialog while it is open.
    const inside = document.body.appendChild(document.createElement('button'));
    inside.focus();
    // Removing the focused button drops focus to the body, so the opener can only have it again if
    // `confirm` gives it back.
    inside.remove();
    // A bare string is thrown, as the kit rejects with the action; `confirm` turns it into false.
    if (dialog.answer === 'cancel') throw 'cancel';
    return dialog.answer;
  }),
}));
vi.mock('vant/es/dialog/style', () => ({}));

beforeEach(() => {
  dialog.beforeClose = undefined;
  dialog.answer = 'confirm';
});

describe('confirm', () => {
  it.each([
    ['confirm', true],
    ['cancel', false],
  ])('answers %s as %s', async (answer, confirmed) => {
    dialog.answer = answer;
    expect(await confirm({ message: '确定吗？' })).toBe(confirmed);
  });

  it.each<[string, () => Promise<boolean>, boolean]>([
    ['closes when the work succeeds', async () => true, true],
    ['stays open when the work answers false', async () => false, false],
    ['stays open when the work fails', () => Promise.reject(new Error('offline')), false],
  ])('on confirm %s', async (_, work, closes) => {
    await confirm({ message: '确定吗？', beforeConfirm: work });
    expect(await dialog.beforeClose!('confirm')).toBe(closes);
    // Cancelling bypasses the work, so even failing work cannot keep the dialog open.
    expect(await dialog.beforeClose!('cancel')).toBe(true);
  });

  it.each(['confirm', 'cancel'])('gives focus back to the control that asked, after %s', async (answer) => {
    dialog.answer = answer;
    const opener = document.body.appendChild(document.createElement('button'));
    opener.focus();
    await confirm({ message: '确定吗？' });
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });
});
