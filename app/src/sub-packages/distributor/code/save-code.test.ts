/*
 * Runs `saveCodePicture` with dependencies that write each call to a log, then compares the log,
 * the answer and the number of saves. The order in the log matters: the busy indicator has to
 * close before a result or a question is shown.
 */
import { describe, expect, it, vi } from 'vitest';
import { saveCodePicture, type SaveCodeDeps } from './save-code';

/**
 * `save` is the one dependency that leaves no log entry; the test counts its calls with a spy
 * instead. `confirmed` is what the album question answers.
 */
function deps(save: SaveCodeDeps['save'], confirmed = true) {
  const log: string[] = [];
  const d: SaveCodeDeps = {
    save,
    busy: (t) => log.push(`busy ${t}`),
    idle: () => log.push('idle'),
    toast: (t) => log.push(`toast ${t}`),
    success: (t) => log.push(`success ${t}`),
    askForAlbum: async () => {
      log.push('ask');
      return confirmed;
    },
    openSettings: () => log.push('settings'),
  };
  return { d, log };
}

describe('saving the code picture', () => {
  // Columns: name, address, save, album answer, expected log, expected result. The two refusals
  // reject with a plain `errMsg` object and with an `Error`, so both ways of reading the message
  // are covered.
  it.each<[string, string | undefined, SaveCodeDeps['save'], boolean, string[], boolean]>([
    ['saves and says so', '/qr.png', async () => undefined, true, ['busy 保存中...', 'idle', 'success 保存成功'], true],
    ['has no address to save', '', async () => undefined, true, ['toast 二维码地址不存在'], false],
    ['fails for another reason', '/qr.png', () => Promise.reject(new Error('picture answered 404')), true, ['busy 保存中...', 'idle', 'toast 保存失败'], false],
    ['is refused the album and opens settings', '/qr.png', () => Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail auth deny' }), true, ['busy 保存中...', 'idle', 'ask', 'settings'], false],
    ['is refused the album and the user declines', '/qr.png', () => Promise.reject(new Error('fail auth deny')), false, ['busy 保存中...', 'idle', 'ask'], false],
  ])('%s', async (_name, url, save, confirmed, steps, saved) => {
    const spy = vi.fn(save);
    const { d, log } = deps(spy, confirmed);
    expect(await saveCodePicture(url, d)).toBe(saved);
    expect(log).toEqual(steps);
    // An empty address must return before anything is saved or shown as busy.
    expect(spy).toHaveBeenCalledTimes(url ? 1 : 0);
  });
});
