export { default as CouponCard } from './CouponCard.vue';
export * from './card-rules';
