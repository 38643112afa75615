export { loadOnce } from '@/platform/load-once';
