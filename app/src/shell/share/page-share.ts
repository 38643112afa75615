import { inject, provide, type InjectionKey } from 'vue';
import type { PageShareTexts } from './share-texts';

const PAGE_SHARE: InjectionKey<PageShareTexts> = Symbol('page-share');

/** Declares the page's share texts; the page frame and the share control inside the page offer them. */
export function usePageShare(texts: PageShareTexts): void {
  provide(PAGE_SHARE, texts);
}

/** The share texts of the page this component is in, if it declared any. */
export function usePageShareTexts(): PageShareTexts | undefined {
  return inject(PAGE_SHARE, undefined);
}
