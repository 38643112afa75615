export { default as AnsweredPicture } from './AnsweredPicture.vue';
