export { APP_UPDATE_PAGE, createUpdateCheck, type UpdateCheckDeps } from './update-check';
export { isNewerVersion, type RunningVersion } from './version';
