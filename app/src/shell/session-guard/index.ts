export {
  GOOGLE_PLAY_INSTALLER,
  LOGIN_PAGES,
  handleAppShow,
  needsOwnUpdateCheck,
  checkSession,
  runSessionCheck,
  type AppShowDeps,
  type SessionCheckDeps,
  type SessionState,
} from './session-guard';
export { hasStoredTokenPair } from './token-pair';
