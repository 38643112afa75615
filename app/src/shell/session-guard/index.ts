export {
  GOOGLE_PLAY_INSTALLER,
  LOGIN_PAGES,
  handleAppShow,
  needsOwnUpdateCheck,
  runSessionCheck,
  type AppShowDeps,
  type SessionCheckDeps,
} from './session-guard';
export { hasStoredTokenPair } from './token-pair';
