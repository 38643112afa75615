export {
  GOOGLE_PLAY_INSTALLER,
  LOGIN_PAGES,
  handleAppShow,
  hasStoredTokenPair,
  needsOwnUpdateCheck,
  runSessionCheck,
  type AppShowDeps,
  type SessionCheckDeps,
} from './session-guard';
