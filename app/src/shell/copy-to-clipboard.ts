import { usePlatform } from '@/platform/current';
import { toast } from './ui/toast';

/** Puts the text on the system clipboard and confirms with a short toast. */
export async function copyToClipboard(text: string): Promise<void> {
  try {
    await usePlatform().clipboard.write(text);
    toast('复制成功', 1500);
  } catch {
    toast('复制失败，请长按手动复制', 1500);
  }
}
