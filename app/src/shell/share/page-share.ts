import { inject, provide, type InjectionKey } from 'vue';
import { usePlatform } from '@/platform/current';
import type { ShareChannel } from '@/platform/types';
import { toast } from '@/shell/ui/toast';
import type { PageShareTexts } from './share-texts';

const PAGE_SHARE: InjectionKey<PageShareTexts> = Symbol('page-share');

/** The share sheet's choices, top to bottom. */
export const SHARE_CHOICES: readonly { channel: ShareChannel; label: string }[] = [
  { channel: 'session', label: '分享给好友' },
  { channel: 'timeline', label: '分享到朋友圈' },
];

/** Declares the page's share texts; the page frame and the share control inside the page offer them. */
export function usePageShare(texts: PageShareTexts): void {
  provide(PAGE_SHARE, texts);
}

/** The share texts of the page this component is in, if it declared any. */
export function usePageShareTexts(): PageShareTexts | undefined {
  return inject(PAGE_SHARE, undefined);
}

/** Lets the user pick a channel and shares the page's text for it. */
export async function offerShare(texts: PageShareTexts): Promise<void> {
  // The sheet's code comes with the first share, not with the first load.
  const { chooseAction } = await import('@/shell/ui/action-sheet');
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
