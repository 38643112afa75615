import { toast } from '@/shell/ui/toast';

/** Said when a page's code could not be fetched (usually no network), so a tap is never dead. */
export function notifyPageLoadFailed(): void {
  toast('页面加载失败，请检查网络后重试');
}
