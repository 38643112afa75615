export { navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from './runtime/page-stack';
