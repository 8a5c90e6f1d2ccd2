// The version name is kept in package.json alone; app.config.ts puts it in the build's config,
// which is read here, so that the bundle does not carry package.json itself.
import { appVersion } from './platform/config/appExtra';

export const APP_VERSION: string = appVersion();
