import { usePlatform } from '@/platform/current';
import { ImagePickCancelledError, type ImageSource } from '@/platform/types';
import { Api } from '@/service';
import { chooseAction, toast } from '@/shell/ui';

/** The avatar the service keeps: a square this size, so the upload stays small. */
export const AVATAR_SIZE = 200;

const SOURCES: readonly ImageSource[] = ['camera', 'album'];
const SHEET = { actions: ['拍照', '从手机相册选择'], cancelText: '取消' } as const;
/** A picture the browser cannot read: the picker closes with this, never silently. */
export const UNREADABLE_PICTURE = '无法读取该图片，请换一张';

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
  } catch (failure) {
    // Nothing is sent; only a cancel goes without a word.
    if (!(failure instanceof ImagePickCancelledError)) toast(UNREADABLE_PICTURE);
    return false;
  }
  try {
    await Api.changeAvatar(picture);
    return true;
  } catch {
    return false;
  }
}
