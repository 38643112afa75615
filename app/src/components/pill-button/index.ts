export { default as PillButton } from './PillButton.vue';
