export { default as TabStrip } from './TabStrip.vue';
export type { TabStripItem, TabStripLook } from './types';
