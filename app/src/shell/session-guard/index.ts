export {
  GOOGLE_PLAY_INSTALLER,
  LOGIN_PAGES,
  handleAppShow,
  hasStoredTokenPair,
  needsOwnUpdateCheck,
  checkSession,
  runSessionCheck,
  type AppShowDeps,
  type SessionCheckDeps,
  type SessionState,
} from './session-guard';
