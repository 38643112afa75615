export { default as OrderCard } from './OrderCard.vue';
export { default as CardNotice } from './CardNotice.vue';
export * from './card-rules';
