export { default as ListStates } from './ListStates.vue';
