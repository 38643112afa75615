export {
  GOOGLE_PLAY_INSTALLER,
  LOGIN_PAGES,
  LOGIN_URL,
  handleAppShow,
  hasStoredTokenPair,
  needsOwnUpdateCheck,
  runSessionCheck,
  type AppShowDeps,
  type SessionCheckDeps,
} from './session-guard';
