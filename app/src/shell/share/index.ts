export { default as ShareButton } from './ShareButton.vue';
export { usePageShare, usePageShareTexts } from './page-share';
export { SHARE_CHOICES, offerShare } from './share-offer';
export { APP_SHARE_TEXTS, type PageShareTexts, type ShareText } from './share-texts';
