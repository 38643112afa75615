export { default as TabBar } from './TabBar.vue';
export { TAB_ITEMS, TAB_SELECTED_COLOR, TAB_TEXT_COLOR, type TabItem } from './tabs';
