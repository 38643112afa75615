export { handleNewPath, parsePageAddress, type NewPathDeps, type PageAddress, type TopPage } from './new-path';
export { followSessionWithPush, type TokenSource } from './push-session';
