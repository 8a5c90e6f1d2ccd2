import type { AppExtra, AppVersion } from './appExtra';
import { appExtra, appVersion } from './appExtra.native';

// The web export embeds the Expo config as Android does.
export { appExtra, appVersion };

appExtra satisfies AppExtra;
appVersion satisfies AppVersion;
