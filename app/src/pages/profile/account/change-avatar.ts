import { usePlatform } from '@/platform/current';
import type { ImageSource } from '@/platform/types';
import { Api } from '@/service';
import { chooseAction } from '@/shell/ui';

/** The avatar the service keeps: a square this size, so the upload stays small. */
export const AVATAR_SIZE = 200;

const SOURCES: readonly ImageSource[] = ['camera', 'album'];
const SHEET = { actions: ['拍照', '从手机相册选择'], cancelText: '取消' } as const;

/**
 * Asks where the picture comes from, picks it, crops and compresses it, and uploads it. Answers
 * true once the service took it; false when the user cancelled anywhere or the upload failed
 * (the request client has said why).
 */
export async function changeAvatar(): Promise<boolean> {
  const chosen = await chooseAction(SHEET);
  const source = chosen === undefined ? undefined : SOURCES[chosen];
  if (!source) return false;
  const { imagePick } = usePlatform();
  let picture: Blob;
  try {
    picture = await imagePick.cropSquare(await imagePick.pick(source), AVATAR_SIZE);
  } catch {
    // Cancelled, or a picture the browser could not read: nothing is sent.
    return false;
  }
  try {
    await Api.changeAvatar(picture);
    return true;
  } catch {
    return false;
  }
}
