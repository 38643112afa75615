export {
  getCurrentPages,
  navigateBack,
  navigateTo,
  preloadPage,
  reLaunch,
  redirectTo,
  setNavigationBarTitle,
  startRuntime,
  stopRuntime,
  switchTab,
  type ReLaunchTransition,
  type RuntimeOptions,
} from './page-stack';
export { onHide, onLoad, onShow, onUnload, usePageActive } from './page-hooks';
export { onAppHide, onAppShow, type AppShowOptions } from './app-hooks';
export type { PageInstance, PageQuery } from './page-entry';
export { default as PageHost } from './PageHost.vue';
