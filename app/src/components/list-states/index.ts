export { default as ListStates } from './ListStates.vue';
export { default as ListError } from './ListError.vue';
