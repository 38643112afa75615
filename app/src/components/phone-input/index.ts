export { default as PhoneInput } from './PhoneInput.vue';
export { AREA_CODES, DEFAULT_AREA_CODE, type AreaCodeEntry } from './area-codes';
