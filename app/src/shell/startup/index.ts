export { startApp } from './start-app';
export { createForegroundHandler } from './foreground';
export { markStartupDone, whenStartupDone } from './startup-state';
