export { default as LinkButton } from './LinkButton.vue';
