// What a tap on a share control does; it comes with the first tap, not with the first load.
import { usePlatform } from '@/platform/current';
import type { ShareChannel } from '@/platform/types';
import { chooseAction } from '@/shell/ui/action-sheet';
import { toast } from '@/shell/ui/toast';
import type { PageShareTexts } from './share-texts';

/** The share sheet's choices, top to bottom. */
export const SHARE_CHOICES: readonly { channel: ShareChannel; label: string }[] = [
  { channel: 'session', label: '分享给好友' },
  { channel: 'timeline', label: '分享到朋友圈' },
];

/** Lets the user pick a channel and shares the page's text for it. */
export async function offerShare(texts: PageShareTexts): Promise<void> {
  const at = await chooseAction({ actions: SHARE_CHOICES.map((c) => c.label), cancelText: '取消' });
  const choice = at === undefined ? undefined : SHARE_CHOICES[at];
  if (!choice) return;
  try {
    const outcome = await usePlatform().share.share({ channel: choice.channel, ...texts[choice.channel] });
    if (outcome === 'copied') toast('链接已复制');
  } catch {
    toast('分享失败');
  }
}
