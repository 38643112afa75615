export { default as ShareButton } from './ShareButton.vue';
export { SHARE_CHOICES, offerShare, usePageShare, usePageShareTexts } from './page-share';
export { APP_SHARE_TEXTS, type PageShareTexts, type ShareText } from './share-texts';
