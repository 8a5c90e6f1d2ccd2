export { appExtra, appVersion } from './appExtra.native';
