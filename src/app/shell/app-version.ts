import { version } from '../../../package.json';

/** The version line at the foot of the side menu, taken from package.json when the app is built. */
export const APP_VERSION = `v ${version}`;
