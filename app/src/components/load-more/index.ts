export { default as LoadMore } from './LoadMore.vue';
export { LOAD_MORE_TEXTS, RELOAD_TEXT, type LoadState } from './types';
