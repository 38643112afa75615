export { followLaunchLink, keepLaunchLink, linkAddress } from './launch-link';
