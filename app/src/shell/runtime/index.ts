export {
  getCurrentPages,
  isKnownPage,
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
export {
  findPage,
  isTabPage,
  type PageLoader,
  type PageRow,
  type PageTransition,
  type PageTransitionType,
  type PlatformTitleBar,
} from './page-row';
export { default as PageHost } from './PageHost.vue';
