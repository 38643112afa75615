export { ENTRY_URL, startApp } from './start-app';
export { createForegroundHandler } from './foreground';
export { markStartupDone, whenStartupDone } from './startup-state';
