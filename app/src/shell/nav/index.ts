import NavFrame from './NavFrame.vue';

export { NavFrame };
export { statusBarHeight } from './status-bar';

// Registered for all pages at start as <nav-frame>.
declare module 'vue' {
  interface GlobalComponents {
    NavFrame: typeof NavFrame;
  }
}
