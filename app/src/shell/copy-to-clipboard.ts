import { usePlatform } from '@/platform/current';
import { toast } from './ui/toast';

/** Said instead of "复制成功" when there is nothing to copy yet (a card still loading, or failed). */
export const NOTHING_TO_COPY = '暂无可复制的内容';

/**
 * Puts the text on the system clipboard and confirms with a short toast; true once it is there.
 * An empty text is never copied: that would read as success with nothing on the clipboard.
 */
export async function copyToClipboard(text: string): Promise<boolean> {
  if (!text.trim()) {
    toast(NOTHING_TO_COPY, 1500);
    return false;
  }
  try {
    await usePlatform().clipboard.write(text);
    toast('复制成功', 1500);
    return true;
  } catch {
    toast('复制失败，请长按手动复制', 1500);
    return false;
  }
}
