import type { AppExtra } from './appExtra';
import { appExtra } from './appExtra.native';

// The web export embeds the Expo config as Android does.
export { appExtra };

appExtra satisfies AppExtra;
