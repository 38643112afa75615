export { default as CountryPicker } from './CountryPicker.vue';
export type { CountryEntry } from '@/domain';
