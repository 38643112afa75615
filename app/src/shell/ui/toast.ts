import { showToast } from 'vant';
import 'vant/es/toast/style';

/** A short text toast without icon; a later toast replaces the one on screen. */
export function toast(text: string, durationMs = 2000): void {
  showToast({ message: text, duration: durationMs, wordBreak: 'break-word' });
}
