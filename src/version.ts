// The version name is kept in package.json alone; app.config.ts reads it there too.
import { version } from '../package.json';

export const APP_VERSION: string = version;
