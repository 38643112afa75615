/** What saving the code picture uses, so the steps can be followed without a phone. */
export interface SaveCodeDeps {
  save(url: string): Promise<void>;
  busy(text: string): void;
  /** Closes the busy indicator. */
  idle(): void;
  toast(text: string): void;
  success(text: string): void;
  /** Asks whether to open the app's settings; true on confirm. */
  askForAlbum(): Promise<boolean>;
  openSettings(): void;
}

/** The platform's words for an album access the user refused. */
const ALBUM_REFUSED = 'auth deny';

const messageOf = (error: unknown) => {
  if (error instanceof Error) return error.message;
  const errMsg = (error as { errMsg?: unknown } | null)?.errMsg;
  return typeof errMsg === 'string' ? errMsg : String(error);
};

/** Saves the picture; answers true when it was saved (the share popup then closes). */
export async function saveCodePicture(url: string | undefined, deps: SaveCodeDeps): Promise<boolean> {
  if (!url) {
    deps.toast('二维码地址不存在');
    return false;
  }
  deps.busy('保存中...');
  try {
    await deps.save(url);
  } catch (error) {
    deps.idle();
    if (!messageOf(error).includes(ALBUM_REFUSED)) {
      deps.toast('保存失败');
      return false;
    }
    if (await deps.askForAlbum()) deps.openSettings();
    return false;
  }
  deps.idle();
  deps.success('保存成功');
  return true;
}
